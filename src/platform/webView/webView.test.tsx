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
});
