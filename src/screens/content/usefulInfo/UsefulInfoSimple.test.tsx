/*
 * Renders the detail page alone, with a fake platform and a fixed clock, and checks what it draws
 * and what it hands to the phone. The entry goes in through show(), which seeds the city's colours
 * and waits for the page to settle. Drawn texts are then read in page order, while link and share
 * presses are checked through the records the fake platform keeps.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { configureSettings } from '../../../config/settings';
import { frLater } from '../../../i18n/frLater';
import type { UsefulInfo } from '../../../model/records';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { renderWithApp } from '../../../test/renderWithApp';
import { smallTree } from '../../../test/smallUsefulInfoTree';
import { untilSettled } from '../../../test/untilSettled';
import { screen as screenSize } from '../../../theme/theme';
import { ImagesCarousel } from '../blocks/ImagesCarousel';

import { UsefulInfoSimple } from './UsefulInfoSimple';

/**
 * An entry with nearly every part filled in. The title differs from the first name and name, so a
 * test can tell which of them is used. The schedule runs from Monday to Sunday: slot 0 gives "
 * Lundi : 8h-12h " and slot 6 gives " Dimanche : Fermé ".
 */
const townHall: UsefulInfo = {
  ...smallTree[2],
  title: 'Accueil de la mairie',
  firstname: 'Claire',
  name: 'Dupont',
  content: '<p>Ouvert &agrave; tous</p>',
  mainImage: { path: 'pictures/place-1.jpg', width: 1200, height: 800 },
  imagesAdditional: [{ path: 'pictures/place-2.jpg', width: 1200, height: 800 }],
  latitude: 45.9,
  longitude: 6.12,
  phone: '0450330000',
  email: 'mairie@annecy.fr',
  url: 'https://www.annecy.fr',
  externalUrls: [{ url: 'https://www.facebook.com/', type: 'facebook', name: 'Facebook' }],
  schedule: ['8h-12h', null, null, null, null, null, 'Fermé'],
};

let platform: FakePlatform;

beforeEach(() => {
  // The download site set here begins the address that the share tests expect at the end of the
  // message.
  configureSettings({ website: 'http://media.test/', downloadSite: 'https://quartilo.example' });
  platform = createFakePlatform();
  // Sunday 8 March 2026: the Sunday line is today's. The timers are fake too: the pictures'
  // carousel lays its pages out in the frames after its first draw, which then run only within
  // the test's waiting.
  jest.useFakeTimers({ now: new Date('2026-03-08T10:00:00+01:00') });
});

// Gives the real clock back, so the fixed date does not reach tests run afterwards.
afterEach(() => jest.useRealTimers());

async function show(entry: UsefulInfo) {
  renderWithApp(<UsefulInfoSimple usefulInfo={entry} />, {
    platform,
    preloadedState: {
      cityReducer: {
        currentCity: { id: 7, colorBackground: '#1B4F72' },
        fontTitleColor: '#FFFFFF',
      },
    },
  });
  await untilSettled(); // its pictures are measured
}

type Node = ReturnType<typeof screen.getByText>;
/**
 * A text node's children are strings or further nodes, so they are joined recursively. The raw
 * string keeps its spaces, such as the four between "Claire" and "Dupont".
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/** Every text drawn, in the page's order. */
const texts = () => screen.queryAllByText(/./).map(textOf);

describe('UsefulInfoSimple', () => {
  test('heading, contacts, description, pictures then opening hours, in that order', async () => {
    await show(townHall);
    const order = [
      'Claire    Dupont',
      'Adresse',
      '0450330000',
      'Email',
      'Lien internet',
      'Description',
      'Images additionnelles',
      ' Horaires ',
      ' Lundi : 8h-12h ',
      ' Dimanche : Fermé ',
      'Liens supplémentaires',
    ];
    // Texts outside the list are ignored, but a missing, repeated or misplaced one makes the
    // comparison fail.
    const drawn = texts().filter((text) => order.includes(text));
    expect(drawn).toEqual(order);
    // The heading, not the title, heads the page; the title is the screen's.
    expect(screen.queryByText('Accueil de la mairie')).toBeNull();
    const heading = StyleSheet.flatten(screen.getByText('Claire    Dupont').props.style);
    expect(heading).toMatchObject({ color: '#000000', textAlign: 'center' });
    expect(heading.backgroundColor).toBeUndefined();
    // The fixed clock stands on a Sunday, so this line carries the colour of the current day.
    const sunday = StyleSheet.flatten(screen.getByText(' Dimanche : Fermé ').props.style);
    expect(sunday.color).toBe('#0b7a00');
    expect(screen.getByLabelText("Image de l'information")).toBeTruthy();
  });

  test('its pictures fill boxes a screen height / 2.5 high', async () => {
    await show(townHall);
    // The division can leave a fraction, so the height is compared approximately.
    expect(screen.UNSAFE_getByType(ImagesCarousel).props.height).toBeCloseTo(
      screenSize.height / 2.5,
    );
  });

  test('"Lien internet" opens the web address as it is', async () => {
    await show(townHall);
    fireEvent.press(screen.getByLabelText("Lien internet de l'information"));
    await waitFor(() => expect(platform.linking.opened).toEqual(['https://www.annecy.fr']));
  });

  test('without picture, first name or anything else: only the name and the share button', async () => {
    // Starts from the bare tree entry rather than the town hall, so the optional parts are absent
    // and the heading is the name alone.
    await show({ ...smallTree[2], name: 'Dupont', content: null, phone: null, schedule: null });
    expect(screen.queryByLabelText("Image de l'information")).toBeNull();
    expect(screen.getByText('Dupont')).toBeTruthy();
    for (const title of ['Description', ' Horaires ', 'Images additionnelles', 'Fichiers'])
      expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByLabelText(frLater.usefulInfo.shareButton)).toBeTruthy();
  });

  // The expected start ends where the download line begins: after the description's own line
  // break, or after an empty line when there is no description. The entity "&agrave;" must come
  // out as "à", without its paragraph tags.
  test.each([
    [
      'with a description',
      '<p>Ouvert &agrave; tous</p>',
      'Cette information pourrait vous intérreser : \nAccueil de la mairie\nDescription: \nOuvert à tous\n',
    ],
    [
      'without description',
      null,
      'Cette information pourrait vous intérreser : \nAccueil de la mairie\n\n',
    ],
  ])('shares its title, not its heading, %s', async (_label, content, start) => {
    await show({ ...townHall, content });
    fireEvent.press(screen.getByLabelText("Bouton partager l'information"));
    await waitFor(() =>
      expect(platform.share.messages).toEqual([
        `${start}Télécharger l'application Quartilo \nhttps://quartilo.example/application/quartilo`,
      ]),
    );
  });
});
