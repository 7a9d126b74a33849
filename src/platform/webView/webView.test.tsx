/*
 * Checks how the browsers' WebView turns its props into an iframe: where the page comes from, what
 * screen readers are told and what the sandbox allows. Each table row renders the component anew
 * and compares the props of the one iframe element; no page is loaded.
 */
import { render, screen } from '@testing-library/react-native';

function drawn(type: string) {
  return screen.UNSAFE_root.find((node) => (node.type as unknown) === type);
}

const url = 'http://media.test/panels/plan.html';

describe('WebView (browsers)', () => {
  // Loaded by path: the phones' variant is the one a plain import resolves to here.
  const { WebView: WebIframe } = jest.requireActual<typeof import('./index.web')>('./index.web');

  // `src` and `srcDoc` exclude each other: once `html` is given, `url` is left out, even
  // `about:blank`.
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
    // Undefined leaves the attribute out. An empty string would not do for scripts on, since an
    // empty sandbox is the strictest one.
    expect(frame.props.sandbox).toBe(sandbox);
    if (sandbox) expect(sandbox).not.toContain('allow-scripts');
  });
});
