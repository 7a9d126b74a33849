/*
 * Renders the browser variant of the web view with the phones' test renderer and reads the props
 * handed to its iframe; no page is loaded. Whether an address can be reached is decided by a
 * stubbed `fetch`, which stands for the network behind `probeAddress`. Each stub is put back at
 * the end of its test, so that the next one starts from the real function.
 */
import { act, render, screen } from '@testing-library/react-native';

/**
 * Finds the host element by its type name. `find` throws unless exactly one node matches, so
 * calling it also checks that a single frame was drawn.
 */
function drawn(type: string) {
  return screen.UNSAFE_root.find((node) => (node.type as unknown) === type);
}

const url = 'http://media.test/panels/plan.html';

describe('WebView (browsers)', () => {
  // Loaded by path: the phones' variant is the one a plain import resolves to here.
  const { WebView: WebIframe } = jest.requireActual<typeof import('./index.web')>('./index.web');

  // Both rows pass a `url`, but `html` wins: with it `src` must stay undefined, leaving the frame
  // a single source.
  it.each([
    ['an address', { url }, { src: url, srcDoc: undefined }],
    [
      'an HTML text',
      { url: 'about:blank', html: '<p>x</p>' },
      { src: undefined, srcDoc: '<p>x</p>' },
    ],
  ])('shows %s in an iframe', (_label, props, expected) => {
    render(<WebIframe {...props} backgroundColor="#EEEEEE" />);
    const frame = drawn('iframe');
    expect(frame.props).toMatchObject(expected);
    expect(frame.props.style.backgroundColor).toBe('#EEEEEE');
  });

  it.each([
    ['the panel name', 'Plan de la commune', 'Plan de la commune'],
    ['the address without a name', undefined, url],
  ])('titles the iframe with %s for screen readers', (_label, title, expected) => {
    render(<WebIframe url={url} title={title} />);
    expect(drawn('iframe').props.title).toBe(expected);
  });

  it.each([
    ['scripts on (web panels): no sandbox', true, undefined],
    [
      'scripts off: sandboxed without scripts, links may open a tab',
      false,
      'allow-popups allow-popups-to-escape-sandbox',
    ],
  ])('%s', (_label, javaScriptEnabled, sandbox) => {
    render(<WebIframe url="about:blank" html="<p>x</p>" javaScriptEnabled={javaScriptEnabled} />);
    const frame = drawn('iframe');
    expect(frame.props.sandbox).toBe(sandbox);
    if (sandbox) expect(sandbox).not.toContain('allow-scripts');
  });

  describe('a page that cannot be reached', () => {
    // A "no-cors" request gets an opaque answer whose status cannot be read, so only resolving or
    // rejecting counts.
    const answers = {
      'nothing answers': () => Promise.reject(new TypeError('Failed to fetch')),
      'the site answers': () => Promise.resolve({ type: 'opaque' } as Response),
    };
    // In the last two rows `fetch` would reject if called, so zero reports show that neither drawn
    // HTML nor an address outside http(s) is treated as unreachable.
    it.each([
      ['nothing answers', { url }, 1],
      ['the site answers', { url }, 0],
      // Nothing of the network in a drawn text, nor in a blank page.
      ['nothing answers', { url: 'about:blank', html: '<p>x</p>' }, 0],
      ['nothing answers', { url: 'about:blank' }, 0],
    ] as const)('%s, for %j: reported %p time(s)', async (answer, props, reported) => {
      const probe = jest.spyOn(global, 'fetch').mockImplementation(answers[answer]);
      const onLoadError = jest.fn();
      render(<WebIframe {...props} onLoadError={onLoadError} />);
      // Lets the pending promises run: the rejection has to pass through `probeAddress` and its
      // `then` before the handler is called.
      await act(async () => undefined);
      expect(onLoadError).toHaveBeenCalledTimes(reported);
      if (reported) {
        expect(probe).toHaveBeenCalledWith(url, expect.objectContaining({ mode: 'no-cors' }));
      }
      probe.mockRestore();
    });

    // This `fetch` never settles by itself; it rejects only when its signal is aborted. The fake
    // clock must be in place before `probeAddress` is called, because the call starts its timer at
    // once. Moving the clock 15,000 ms then aborts the request and the probe gives false.
    it('an address that takes too long counts as unreachable', async () => {
      jest.useFakeTimers();
      const probe = jest
        .spyOn(global, 'fetch')
        .mockImplementation(
          (_input, init) =>
            new Promise((_resolve, reject) =>
              init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
            ),
        );
      const { probeAddress, PROBE_TIMEOUT_MS } =
        jest.requireActual<typeof import('./index.web')>('./index.web');
      const answered = probeAddress(url);
      jest.advanceTimersByTime(PROBE_TIMEOUT_MS);
      await expect(answered).resolves.toBe(false);
      probe.mockRestore();
      jest.useRealTimers();
    });
  });
});
