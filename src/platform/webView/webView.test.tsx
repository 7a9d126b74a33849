import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WebView } from './index';

// The library needs its native module at import: a host element stands in and keeps its props.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

const url = 'http://media.test/panels/plan.html';

function drawn(type: string) {
  return screen.UNSAFE_root.find((node) => (node.type as unknown) === type);
}

describe('WebView (phones)', () => {
  it('loads the page with the panel settings', () => {
    render(<WebView url={url} backgroundColor="#EEEEEE" />);
    const view = drawn('RNCWebView');
    expect(view.props).toMatchObject({
      source: { uri: url },
      textZoom: 100,
      originWhitelist: ['*'],
      scalesPageToFit: false,
      mixedContentMode: 'always',
      allowsInlineMediaPlayback: true,
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
    expect(StyleSheet.flatten(view.props.style).backgroundColor).toBe('#EEEEEE');
  });

  it('keeps the default background without a colour, and draws an HTML text when given one', () => {
    render(<WebView url="about:blank" html="<table></table>" />);
    const view = drawn('RNCWebView');
    expect(view.props.source).toEqual({ html: '<table></table>' });
    expect(StyleSheet.flatten(view.props.style)?.backgroundColor).toBeUndefined();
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
    const view = drawn('RNCWebView');
    expect(view.props).toMatchObject({
      source: { html: '<table></table>', baseUrl: 'http://media.test/' },
      javaScriptEnabled: false,
      domStorageEnabled: false,
    });
    // The page itself loads; a followed link goes to the app instead.
    expect(view.props.onShouldStartLoadWithRequest({ url: 'http://media.test/' })).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://e.x/tarifs' })).toBe(false);
    view.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://e.x/nouvelle' } });
    expect(onOpenLink.mock.calls).toEqual([['https://e.x/tarifs'], ['https://e.x/nouvelle']]);
  });

  it('lets panels load their links inside without a link handler', () => {
    render(<WebView url={url} />);
    expect(drawn('RNCWebView').props.onShouldStartLoadWithRequest).toBeUndefined();
  });
});

describe('WebView (browsers)', () => {
  // Loaded by path: the phones' variant is the one a plain import resolves to here.
  const { WebView: WebIframe } = jest.requireActual<typeof import('./index.web')>('./index.web');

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
});
