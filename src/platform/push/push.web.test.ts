/*
 * Exercises createWebPush with a plain object as its scope, so each test has its own hook and
 * launch message and leaves nothing behind on the real global object. The hook found on the scope
 * plays the sender: what a test passes to it reaches the handlers registered on push.
 */
import { createWebPush, TEST_HOOK, TEST_LAUNCH_MESSAGE, type WebPushTestHook } from './index.web';
import type { PushMessage } from './types';

const message = {
  notification: { title: 'Annecy', body: 'Travaux' },
  data: { mobileApp: '{"id":7}', Reporting: 1 },
};
/**
 * Reporting goes in as the number 1 and is expected back as the text '1', since data values are
 * texts in a PushMessage.
 */
const asRead: PushMessage = {
  notification: { title: 'Annecy', body: 'Travaux' },
  data: { mobileApp: '{"id":7}', Reporting: '1' },
};

describe('web push', () => {
  it('without the test hook has no token, no message and nothing on the page', async () => {
    // A launch message is present on purpose: with the hook switched off it must be ignored, not
    // merely absent.
    const scope: Record<string, unknown> = { [TEST_LAUNCH_MESSAGE]: message };
    const push = createWebPush(false, scope);
    expect(scope[TEST_HOOK]).toBeUndefined();
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.requestPermission()).resolves.toBe(false);
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  it('with the test hook hands messages to the handlers as a phone reads them', () => {
    const scope: Record<string, unknown> = {};
    const push = createWebPush(true, scope);
    const hook = scope[TEST_HOOK] as WebPushTestHook;
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const off = push.onMessage((m) => foreground.push(m));
    push.onNotificationOpenedApp((m) => opened.push(m));

    // The hook returns how many handlers got the message: 1 here, and 0 once off() has removed the
    // only foreground handler.
    expect(hook.foreground(message)).toBe(1);
    // Input that is not an object still reaches the handler, as an empty message.
    expect(hook.opened('not a message')).toBe(1);
    expect(foreground).toEqual([asRead]);
    expect(opened).toEqual([{}]);

    off();
    expect(hook.foreground(message)).toBe(0);
    expect(foreground).toHaveLength(1);
  });

  it('with the test hook gives the launch message set before loading, once', async () => {
    const scope: Record<string, unknown> = { [TEST_LAUNCH_MESSAGE]: message };
    const push = createWebPush(true, scope);
    await expect(push.getInitialNotification()).resolves.toEqual(asRead);
    await expect(push.getInitialNotification()).resolves.toBeNull();
    await expect(createWebPush(true, {}).getInitialNotification()).resolves.toBeNull();
    // Still no token: the page is never registered for push.
    await expect(push.getToken()).resolves.toBeNull();
  });
});
