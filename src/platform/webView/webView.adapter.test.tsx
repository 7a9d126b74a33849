import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform, StyleSheet } from 'react-native';

import { WebView } from './index';

// react-native-webview's own JavaScript draws; below it the native view is the jest preset's
// host element and the native module a fake that records the answers to load requests.
const mockModule = {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
// Set before any render: the component requires the library at its first draw, so the library
// finds this fake while loading.
NativeModules.RNCWebViewModule = mockModule;

const url = 'http://media.test/panels/plan.html';

function nativeView() {
  // `find` throws unless exactly one node matches, so this also checks that a single native view
  // is drawn.
  return screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNCWebView');
}

/** The native side asking whether a navigation may load; gives what the library answered. */
function askToLoad(address: string, lockIdentifier: number): boolean {
  nativeView().props.onShouldStartLoadWithRequest({
    nativeEvent: { url: address, lockIdentifier, navigationType: 'click', isTopFrame: true },
  });
  const calls = mockModule.shouldStartLoadWithLockIdentifier.mock.calls;
  // Each call is recorded as (answer, lock). The first match wins, so a test must give each
  // request its own identifier.
  const answer = calls.find(([, lock]) => lock === lockIdentifier);
  if (!answer) throw new Error(`no answer for request ${lockIdentifier}`);
  return answer[0];
}

// Clears the recorded calls but keeps the implementations, so `isFileUploadSupported` still
// resolves to true.
beforeEach(() => jest.clearAllMocks());

describe(`WebView on ${Platform.OS}`, () => {
  it('loads the page with the panel settings', () => {
    render(<WebView url={url} backgroundColor="#EEEEEE" />);
    const view = nativeView();
    expect(view.props).toMatchObject({
      source: { uri: url },
      javaScriptEnabled: true,
      ...(Platform.OS === 'android'
        ? { textZoom: 100, mixedContentMode: 'always', domStorageEnabled: true }
        : { allowsInlineMediaPlayback: true, scalesPageToFit: false }),
    });
    expect(StyleSheet.flatten(view.props.style).backgroundColor).toBe('#EEEEEE');
  });

  it("reports the view's own load error, and only when asked", () => {
    const onLoadError = jest.fn();
    render(<WebView url={url} onLoadError={onLoadError} />);
    // The native side's event, as React Native hands it to the library, which passes it to onError.
    act(() =>
      nativeView().props.onLoadingError({
        persist: () => undefined,
        isDefaultPrevented: () => false,
        nativeEvent: { url, code: -1009, description: 'offline', domain: 'NSURLErrorDomain' },
      }),
    );
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });

  it('draws an HTML text when given one', () => {
    render(<WebView url="about:blank" html="<table></table>" baseUrl="http://media.test/" />);
    expect(nativeView().props.source).toEqual({
      html: '<table></table>',
      baseUrl: 'http://media.test/',
    });
  });

  it('runs nothing and hands followed links over when told to', () => {
    const onOpenLink = jest.fn();
    render(
      <WebView
        url="about:blank"
        html="<table></table>"
        baseUrl="http://media.test/"
        javaScriptEnabled={false}
        onOpenLink={onOpenLink}
      />,
    );
    expect(nativeView().props.javaScriptEnabled).toBe(false);
    // The page itself loads; a followed link goes to the app instead.
    expect(askToLoad('http://media.test/', 1)).toBe(true);
    expect(askToLoad('about:blank', 2)).toBe(true);
    expect(askToLoad('https://e.x/tarifs', 3)).toBe(false);
    // A link opening a new window takes a separate path: nothing is answered, the target goes
    // straight to the handler.
    nativeView().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://e.x/nouvelle' } });
    expect(onOpenLink.mock.calls).toEqual([['https://e.x/tarifs'], ['https://e.x/nouvelle']]);
  });

  it('lets panels load their links inside without a link handler', () => {
    render(<WebView url={url} />);
    // Without `onOpenLink` the component passes no request handler, and the library's own check
    // accepts the address because the whitelist is `*`.
    expect(askToLoad('https://www.annecy.fr/agenda', 4)).toBe(true);
  });
});
