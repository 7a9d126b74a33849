/*
 * Renders the content blocks inside the app's wrapper and checks what a reader sees, hears or can
 * open. A preloaded city supplies the theme and title colours, and `configureSettings` sets the
 * base address before each test, so relative links and pictures are expected under it. Tests about
 * opening addresses pass in a fake platform, set its `canOpen` answer, trigger a link, then read
 * the `asked` and `opened` lists once pending work is done. Text looks are read through helpers
 * that climb the parents, since a style may sit on an enclosing text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { configureSettings } from '../../../config/settings';
import { frLater } from '../../../i18n/frLater';
import type { City } from '../../../model/records';
import { createFakePlatform } from '../../../platform/fake';
import { renderWithApp } from '../../../test/renderWithApp';
import { untilSettled } from '../../../test/untilSettled';

import { AdditionalCarousel } from './AdditionalCarousel';
import { AddressLine } from './AddressLine';
import { ContentUsefulInfo } from './ContentUsefulInfo';
import { ExternalLinks } from './ExternalLinks';
import { HtmlView } from './HtmlView';
import { ImagesCarousel } from './ImagesCarousel';
import { ScheduleInfo } from './ScheduleInfo';

const city = {
  id: 1,
  name: 'Annecy',
  colorBackground: '#1B4F72',
  logo: null,
  banner: null,
} as City;
/**
 * The title colour differs from both the theme colour and black, so an expectation shows which of
 * the three was used.
 */
const preloadedState = { cityReducer: { currentCity: city, fontTitleColor: '#FFFFFF' } };
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

type Node = ReturnType<typeof screen.getByText>;
/** The style a text is drawn with: its own over those of the texts around it. */
function textStyle(node: Node) {
  // Outermost text first: `Object.assign` lets later entries win, so an inner style overrides the
  // one around it. A text without a style flattens to undefined, which `Object.assign` skips.
  const chain: Node[] = [];
  for (let n: Node | null = node; n; n = n.parent as Node | null) {
    // The string 'Text' is the type of a host element; views and components met on the way up add
    // nothing to the style.
    if ((n.type as unknown) === 'Text') chain.unshift(n);
  }
  return Object.assign({}, ...chain.map((n) => flat(n)));
}
/** Whether a text or one around it turns off the system font scaling. */
const unscaled = (node: Node) => {
  for (let n: Node | null = node; n; n = n.parent as Node | null) {
    // Strictly false, because a missing prop leaves scaling on, React Native's default.
    if ((n.type as unknown) === 'Text' && n.props.allowFontScaling === false) return true;
  }
  return false;
};

beforeEach(() => configureSettings({ website: 'http://media.test/' }));

describe('ContentUsefulInfo', () => {
  const html =
    '<h1>Un</h1><h2>Deux</h2><h3>Trois</h3><h4>Quatre</h4><p>Para</p><div>Bloc</div>' +
    '<ul><li>Item</li></ul><h5>Cinq</h5>';

  test('titles the text and draws each element with its size and colour, not scaled', () => {
    renderWithApp(<ContentUsefulInfo name="Description" content={html} />, { preloadedState });
    expect(flat(screen.getByText('Description'))).toMatchObject({
      color: '#1B4F72',
      textAlign: 'left',
    });
    // `as const` keeps each row a pair of text and number; without it both parts would be typed
    // string or number.
    for (const [text, fontSize] of [
      ['Un', 30],
      ['Deux', 24],
      ['Trois', 22],
      ['Quatre', 20],
      ['Item', 16],
    ] as const) {
      const node = screen.getByText(text);
      const style = textStyle(node);
      // The text is on both sides so that a failure names the element at fault.
      expect([text, style.fontSize, style.color]).toEqual([text, fontSize, '#000000']);
      expect(unscaled(node)).toBe(true);
    }
    expect(textStyle(screen.getByText('Para')).color).toBe('#000000');
    expect(textStyle(screen.getByText('Bloc')).color).toBe('#000000');
    // Elements without a style of their own keep the renderer's look.
    expect(textStyle(screen.getByText('Cinq')).fontSize).toBeLessThan(16);
  });
});

describe('HtmlView', () => {
  test('takes the sizes and the text colour it is given (the notification list passes its own)', () => {
    renderWithApp(
      <HtmlView
        html="<p>Texte</p><h1>Titre</h1>"
        width={300}
        color="#333333"
        tagsStyles={{ p: { fontSize: 13 } }}
      />,
    );
    // The paragraph's own entry gives only a size, so its colour must still come from `color`. The
    // heading has no entry and gets that colour too.
    expect(textStyle(screen.getByText('Texte'))).toMatchObject({ fontSize: 13, color: '#333333' });
    expect(textStyle(screen.getByText('Titre')).color).toBe('#333333');
  });

  test('a tapped link is handed to the phone without asking; a refused one is plain text', async () => {
    const platform = createFakePlatform();
    // The phone answers no, yet the link below must still open: this view does not let that answer
    // stop it.
    platform.linking.canOpen = false;
    renderWithApp(
      <HtmlView
        html={'<p><a href="/noel">Noël</a> <a href="javascript:alert(1)">piège</a></p>'}
        width={300}
      />,
      { platform },
    );
    fireEvent.press(screen.getByText('Noël'));
    await waitFor(() => expect(platform.linking.opened).toEqual(['http://media.test/noel']));
    expect(screen.getByText('piège').props.onPress).toBeUndefined();
    // Two anchors go in and one link comes out: the sanitiser leaves off a refused `href` but
    // keeps the element's text.
    expect(screen.queryAllByRole('link')).toHaveLength(1);
  });

  test('hostile input renders as inert text or nothing', () => {
    renderWithApp(
      <HtmlView
        html={
          '<script>alert("s")</script><p>Avant</p><img src="x" onerror="alert(1)">' +
          '<iframe src="https://evil.example">cadre</iframe><p onclick="alert(2)">Après</p>'
        }
        width={300}
      />,
    );
    // The pattern covers the script's content as well as both event handlers, since each of them
    // contains "alert".
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByText('cadre')).toBeNull();
    expect(screen.getByText('Après').props.onPress).toBeUndefined();
    // The frame must not become a web view; tables are what get one.
    expect(screen.queryByTestId('web-view')).toBeNull();
    // The picture itself stays, its relative address being accepted; only `onerror` goes, as it is
    // not among the kept attributes.
    expect(screen.getByLabelText(frLater.contentBlocks.htmlImage).props.onError).toBeUndefined();
  });

  test('a table is handed to a web view with scripts off, its own HTML and the base address', async () => {
    const platform = createFakePlatform();
    renderWithApp(
      <HtmlView
        html={
          '<table onclick="x()"><tr><th>Jour</th></tr><tr><td><a href="/tarifs">Tarifs</a>' +
          '<script>alert(1)</script></td></tr></table>'
        }
        width={320}
      />,
      { platform },
    );
    const view = screen.getByTestId('web-view');
    expect(view.props).toMatchObject({ javaScriptEnabled: false, baseUrl: 'http://media.test/' });
    // Matched as a part because `tableDocument` wraps the table in a whole page. The handler and
    // the script are gone, and `/tarifs` has become absolute.
    expect(view.props.html).toContain(
      '<table><tr><th>Jour</th></tr><tr><td><a href="http://media.test/tarifs">Tarifs</a></td></tr></table>',
    );
    // This reads the whole page, head included, so even a `script-src` added to the page's policy
    // would fail it.
    expect(view.props.html).not.toMatch(/script|onclick/);
    expect(flat(screen.getByTestId('html-table')).width).toBe(320);
    // A link followed inside the table opens outside, under the same rule.
    act(() => view.props.onOpenLink('javascript:alert(1)'));
    act(() => view.props.onOpenLink('https://e.x/tarifs'));
    // All pending work ends before the list is read; waiting just for the expected address could
    // pass before an unwanted one arrived.
    await untilSettled();
    expect(platform.linking.opened).toEqual(['https://e.x/tarifs']);
  });
});

describe('ExternalLinks', () => {
  test('an empty list shows nothing, not even a frame', () => {
    renderWithApp(<ExternalLinks externalUrls={[]} />);
    expect(screen.queryByTestId('external-links')).toBeNull();
  });

  test('one row per link with its type icon; a tap opens it when the phone can', async () => {
    const platform = createFakePlatform();
    // The answer depends on the address here, so one render covers a link that opens and one the
    // phone declines.
    platform.linking.canOpen = (url) => url.startsWith('https://www.facebook');
    renderWithApp(
      <ExternalLinks
        externalUrls={[
          { url: 'https://www.facebook.com/', type: 'facebook', name: 'Page Facebook' },
          { url: 'https://inconnu.example/', type: 'myspace', name: 'Autre' },
          { url: 'javascript:alert(1)', type: 'globe', name: 'Piège' },
        ]}
      />,
      { platform },
    );
    expect(flat(screen.getByText('Page Facebook'))).toMatchObject({
      fontSize: 15,
      textDecorationLine: 'underline',
    });
    for (const name of ['Page Facebook', 'Autre', 'Piège']) fireEvent.press(screen.getByText(name));
    await untilSettled();
    // The third address is missing because it is refused before the phone is asked. The second is
    // asked about but, the answer being no, not opened.
    expect(platform.linking.asked).toEqual([
      'https://www.facebook.com/',
      'https://inconnu.example/',
    ]);
    expect(platform.linking.opened).toEqual(['https://www.facebook.com/']);
  });
});

describe('AddressLine', () => {
  test.each([
    ['Adresse', "Adresse de l'information"],
    ['Email', "Email de l'information"],
    ['Lien internet', "Lien internet de l'information"],
    // The number shown is part of the name.
    ['0450330000', "Numéro de téléphone de l'information 0450330000"],
  ])('"%s" is spoken as "%s"', (text, label) => {
    // `uri` and `url` are the same in every row, so the spoken label can only follow from `text`.
    renderWithApp(<AddressLine uri="phone" url="tel:0450330000" text={text} />, { preloadedState });
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test('opens its address whatever the phone answers, in the title colour on the theme colour', async () => {
    const platform = createFakePlatform();
    // Unlike the rows of `ExternalLinks`, this tile opens its address even when the phone says it
    // cannot.
    platform.linking.canOpen = false;
    renderWithApp(<AddressLine uri="phone" url="tel:0450330000" text="0450330000" />, {
      platform,
      preloadedState,
    });
    const tile = screen.getByLabelText("Numéro de téléphone de l'information 0450330000");
    expect(flat(tile).backgroundColor).toBe('#1B4F72');
    expect(flat(screen.getByText('0450330000')).color).toBe('#FFFFFF');
    expect(screen.getByTestId('svg-image').props).toMatchObject({
      color: '#FFFFFF',
      fill: '#FFFFFF',
    });
    fireEvent.press(tile);
    await waitFor(() => expect(platform.linking.opened).toEqual(['tel:0450330000']));
  });
});

describe('AdditionalCarousel', () => {
  // The carousel lays its pages out in the frames after its first draw: under fake timers they
  // run only within the test's waiting.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test so that the fake clock does not reach the tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  // 800 by 600 has the proportions of the 390 by 292.5 box (390 × 600 / 800 = 292.5), so these
  // pictures fill it exactly.
  const picture = (n: number) => ({ path: `pictures/p${n}.jpg`, width: 800, height: 600 });
  const slides = (count: number) =>
    Array.from({ length: count }, (_, i) => (
      <ImagesCarousel key={i} image={picture(i)} width={390} height={292.5} />
    ));

  test.each([
    [1, false],
    [2, true],
  ])('with %i picture(s), the "‹" and "›" buttons show: %p', async (count, shown) => {
    renderWithApp(<AdditionalCarousel images={slides(count)} />, { preloadedState });
    // The carousel's code comes in a promise.
    expect((await screen.findByTestId('additional-carousel')).props).toBeTruthy();
    expect(screen.getByText('Images additionnelles')).toBeTruthy();
    // Comparing with null turns presence into a boolean, so one assertion serves both rows.
    expect(screen.queryByText('‹') !== null).toBe(shown);
    expect(screen.queryByText('›') !== null).toBe(shown);
  });

  test('a picture is fitted in its box, full height and centred for a portrait', () => {
    renderWithApp(
      <ImagesCarousel
        image={{ path: 'pictures/p.jpg', width: 450, height: 800 }}
        width={390}
        height={292.5}
      />,
    );
    const button = screen.getByLabelText(frLater.contentBlocks.carouselImage);
    expect(flat(button).height).toBe(292.5);
    // At full height the portrait is 292.5 × 450 / 800 = 164.53 wide; half of the remaining 225.47
    // is the 112.73 margin.
    expect(flat(button).marginLeft).toBeCloseTo(112.73, 2);
    expect(screen.getByTestId('carousel-picture').props.source).toEqual({
      uri: 'http://media.test/pictures/p.jpg',
    });
  });
});

describe('ScheduleInfo', () => {
  afterEach(() => jest.useRealTimers());

  // `scheduleLines` skips every day whose hours are not a string, so seven nulls give no line at
  // all.
  test('shows nothing, not even its title, when no day has hours', () => {
    renderWithApp(
      <ScheduleInfo entity={{ schedule: [null, null, null, null, null, null, null] }} />,
    );
    expect(screen.queryByText(' Horaires ')).toBeNull();
  });

  test("today's line is bold and dark green", () => {
    // The clock is set before the render, which reads the current day. `getDay()` gives 0 for
    // Sunday, and (0 + 6) % 7 = 6 picks the last entry of the schedule.
    jest.useFakeTimers({ now: new Date('2026-06-21T10:00:00+02:00') }); // a Sunday
    renderWithApp(
      <ScheduleInfo entity={{ schedule: ['9h-12h', null, null, null, null, null, '10h-12h'] }} />,
    );
    expect(screen.getByText(' Horaires ')).toBeTruthy();
    expect(flat(screen.getByText(' Dimanche : 10h-12h '))).toMatchObject({
      color: '#0b7a00',
      fontWeight: 'bold',
    });
    // Monday has hours but is not today, so it keeps the plain black.
    expect(flat(screen.getByText(' Lundi : 9h-12h ')).color).toBe('#000000');
  });
});
