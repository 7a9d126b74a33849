/*
 * Checks the text that detail screens share and what happens after it is handed to the share
 * sheet. Exact strings pin every line break, because the message is joined from pieces without any
 * added separator. The sharing tests set the outcome on a fake platform and read back its messages
 * and alerts.
 */
import { configureSettings } from '../../../config/settings';
import { createFakePlatform } from '../../../platform/fake';
import { EVENT_SHARE } from '../EventView';

import { buildShareMessage, shareContent, shareDescription, shareLink } from './shareMessage';

// The link is built from the settings at the time of each call, so the site must be set before a
// message is built.
beforeEach(() => configureSettings({ downloadSite: 'https://quartilo.example' }));

describe('buildShareMessage', () => {
  test("an event's message: opening, title, description, download line and link", () => {
    expect(
      buildShareMessage(EVENT_SHARE, 'Fête de la musique', '<p>Concerts &amp; buvette</p>'),
    ).toBe(
      'Cet événement pourrait vous intérreser : \n\nFête de la musique\n\nConcerts & buvette\n' +
        "Télécharger l'application Quartilo : \nhttps://quartilo.example/application/quartilo",
    );
  });

  test('a null description leaves an empty line between the title and the download line', () => {
    // Three line breaks follow the title: two from the gap before the empty description, and one
    // that always precedes the download line.
    expect(buildShareMessage(EVENT_SHARE, 'Vide-greniers', null)).toBe(
      'Cet événement pourrait vous intérreser : \n\nVide-greniers\n\n\n' +
        "Télécharger l'application Quartilo : \nhttps://quartilo.example/application/quartilo",
    );
  });

  test('other screens pass their own pieces; a prefix applies only to a description', () => {
    const pieces = {
      opening: 'Cette information pourrait vous intérreser : ',
      gap: '\n',
      descriptionPrefix: 'Description: \n',
      downloadLine: "Télécharger l'application Quartilo ",
    };
    // The fourth argument replaces the default link, so these cases do not depend on the
    // configured site.
    expect(buildShareMessage(pieces, 'Mairie', '<b>Ouvert</b>', 'L')).toBe(
      "Cette information pourrait vous intérreser : \nMairie\nDescription: \nOuvert\nTélécharger l'application Quartilo \nL",
    );
    // A null description returns empty before the prefix is added, so no "Description:" label is
    // left without text.
    expect(buildShareMessage(pieces, 'Mairie', null, 'L')).toBe(
      "Cette information pourrait vous intérreser : \nMairie\n\nTélécharger l'application Quartilo \nL",
    );
  });

  // In the second row, `&lt;b&gt;` is not yet a tag when tags are removed; decoding it afterwards
  // leaves a visible `<b>`. The opposite order would lose that text.
  test.each([
    [
      'named and numeric references',
      '<p>&laquo;&nbsp;Caf&eacute;&nbsp;&raquo; &#38; th&#xE9;</p>',
      '«\u00a0Café\u00a0» & thé',
    ],
    [
      'tags go before references are read, so a written tag stays',
      '&lt;b&gt;gras&lt;/b&gt;',
      '<b>gras</b>',
    ],
    [
      'references without their semicolon, as HTML reads them',
      'Dupont &amp co, &copy 2024',
      'Dupont & co, © 2024',
    ],
  ])('%s', (_label, content, text) => {
    expect(shareDescription(content)).toBe(text);
  });

  test('the link is the download page of the app', () => {
    expect(shareLink()).toBe('https://quartilo.example/application/quartilo');
  });
});

describe('shareContent', () => {
  test('opens the share sheet with the message only', async () => {
    const platform = createFakePlatform();
    await shareContent(platform, 'message');
    expect(platform.share.messages).toEqual(['message']);
    expect(platform.alerts.shown).toEqual([]);
  });

  test('says in French when the message was copied instead', async () => {
    const platform = createFakePlatform();
    platform.share.outcome = 'copied';
    await shareContent(platform, 'message');
    // Only the "copied" outcome raises an alert; a failed share is just logged.
    expect(platform.alerts.last()).toMatchObject({
      title: 'Partager',
      message: 'Le message a été copié : collez-le là où vous souhaitez le partager.',
    });
  });
});
