/*
 * Pins down the report form's rules at three levels: the check of one identity field, the check of
 * the whole form, and the reducer that edits the state. `validateForm` relies on
 * `validateDataField`, and its result enters the state through the `validated` action, so the
 * editing tests first build a failed state and then watch which errors an action clears.
 * Everything under test is pure, with no rendering or storage. Error messages are compared with
 * literal French texts, so a change of wording in `fr` has to be made here too.
 */
import { fr } from '../../i18n/fr';
import { builtInReportingConfig, type ReportingConfig } from '../../model/records';

import {
  allValid,
  formReducer,
  identityPlaceholder,
  initialFormState,
  validateDataField,
  validateForm,
  type FormValues,
  type IdentityField,
} from './reportFormState';

/**
 * Flags not given keep their built-in value, so a test that depends on one should set it
 * explicitly.
 */
const config = (flags: Partial<ReportingConfig> = {}): ReportingConfig => ({
  ...builtInReportingConfig,
  ...flags,
});

// The order of the checks decides these rows: a disabled field passes first, then an empty
// optional one, and only then is the shape tested. "camille@.org" fails because the pattern needs
// at least one character between "@" and the dot, and "camille@example." because it needs one
// after it. Phone numbers are not normalized, so spaces or a "+33" prefix fail.
describe('validateDataField', () => {
  // field, enabled, required, value, valid
  const table: [IdentityField, boolean, boolean, string, boolean][] = [
    // A field the commune does not ask for always passes, whatever it holds.
    ['firstname', false, true, '', true],
    ['firstname', false, false, 'x', true],
    ['email', false, true, 'not-an-email', true],
    ['phone', false, true, '06', true],
    // Empty: passes unless required.
    ['firstname', true, false, '', true],
    ['firstname', true, true, '', false],
    ['lastname', true, true, '', false],
    ['email', true, false, '', true],
    ['email', true, true, '', false],
    ['phone', true, false, '', true],
    ['phone', true, true, '', false],
    // Something typed in an optional field is checked like a required one.
    ['firstname', true, false, 'Al', false],
    ['firstname', true, false, 'Ali', true],
    ['lastname', true, true, 'Li', false],
    ['lastname', true, true, 'Lin', true],
    // Three UTF-16 units: one astral character counts two.
    ['firstname', true, true, '😀a', true],
    ['firstname', true, true, 'é', false],
    ['email', true, false, 'camille@example.org', true],
    ['email', true, true, 'a@b.c', true],
    ['email', true, true, 'camille@example', false],
    ['email', true, true, 'camille example@x.org', false],
    ['email', true, true, 'a@@b.org', false],
    ['email', true, true, '@example.org', false],
    ['email', true, true, 'camille@.org', false],
    ['email', true, true, 'camille@example.', false],
    ['phone', true, true, '0612345678', true],
    ['phone', true, false, '06 12 34 56 78', false],
    ['phone', true, true, '+33612345678', false],
    ['phone', true, true, '061234567', false],
    ['phone', true, true, '06123456789', false],
    ['phone', true, true, '061234567a', false],
  ];

  test.each(table)('%s enabled %p required %p: %j → %p', (field, enabled, required, value, ok) => {
    // The keys are computed from the field's name, so a row sets just the two flags of the field
    // it tests.
    const flags = { [`${field}Enabled`]: enabled, [`${field}Required`]: required };
    expect(validateDataField(field, value, config(flags))).toBe(ok);
  });
});

describe('validateForm', () => {
  const values = (v: Partial<FormValues> = {}): FormValues => ({
    ...initialFormState().values,
    ...v,
  });

  test('everything wrong: every message at once', () => {
    // The checks do not stop at the first failure: content is left empty and the category is null,
    // so all six entries must fail together. The phone flag is set here because a disabled phone
    // would pass whatever it holds.
    const result = validateForm(
      values({ firstname: 'Al', lastname: 'Li', email: 'x', phone: '06 12 34 56 78' }),
      null,
      config({ phoneEnabled: true }),
    );
    expect(result).toEqual({
      firstname: { valid: false, message: 'Le prénom doit avoir au moins 3 caractères.' },
      lastname: { valid: false, message: 'Le nom doit avoir au moins 3 caractères.' },
      email: { valid: false, message: 'Veuillez saisir une adresse e-mail valide.' },
      phone: {
        valid: false,
        message: 'Veuillez saisir un numéro de téléphone valide (10 chiffres).',
      },
      content: { valid: false, message: 'Le contenu ne peut pas être vide.' },
      category: { valid: false, message: 'Merci de choisir une catégorie' },
    });
    expect(allValid(result)).toBe(false);
  });

  test('everything right: no message at all', () => {
    // A single space is enough for the content, since only the empty string fails and nothing is
    // trimmed. The phone stays empty, so this also relies on the default configuration not
    // demanding one.
    const result = validateForm(
      values({ firstname: 'Camille', lastname: 'Martin', email: 'c@m.fr', content: ' ' }),
      4,
      config(),
    );
    expect(Object.values(result).every((s) => s.valid && s.message === '')).toBe(true);
    expect(allValid(result)).toBe(true);
  });

  test('with every identity field disabled only content and category are checked', () => {
    const none = config({
      firstnameEnabled: false,
      lastnameEnabled: false,
      emailEnabled: false,
      phoneEnabled: false,
    });
    // "x" is shorter than the three characters a first name needs, yet it passes because the field
    // is disabled; "Trou" and category 1 satisfy the two checks that no flag can switch off.
    expect(allValid(validateForm(values({ firstname: 'x', content: 'Trou' }), 1, none))).toBe(true);
  });
});

describe('editing', () => {
  // Builds a new state on each call by validating an untouched form. Content and category fail
  // under any configuration; the first and last names fail only because the default one requires
  // them.
  const failed = () =>
    formReducer(initialFormState(), {
      type: 'validated',
      validation: validateForm(initialFormState().values, null, config()),
    });

  test('a keystroke clears that field’s error only', () => {
    const state = formReducer(failed(), { type: 'identity', field: 'firstname', text: 'C' });
    expect(state.values.firstname).toBe('C');
    // "C" is itself too short, but typing resets the status without checking the shape; the error
    // can return only with the next validation.
    expect(state.validation.firstname).toEqual({ valid: true, message: '' });
    expect(state.validation.lastname.valid).toBe(false);
    expect(state.validation.content.valid).toBe(false);
  });

  test('500 characters are taken, a 501st is not; content turns valid at every change', () => {
    const full = 'a'.repeat(500);
    let state = formReducer(failed(), { type: 'content', text: full });
    expect(state.values.content).toHaveLength(500);
    expect(state.validation.content.valid).toBe(true);
    expect(fr.reportForm.counter(state.values.content.length)).toBe('500/500 caractères');
    // Kept to compare by identity: an edit over the limit returns the same state object, so the
    // 501-character text is refused whole and the previous 500 characters remain.
    const before = state;
    state = formReducer(state, { type: 'content', text: `${full}b` });
    expect(state).toBe(before);
    state = formReducer(state, { type: 'content', text: '' });
    expect(state.values.content).toBe('');
    // Emptying the content shows no error while editing, even though `validateForm` would reject
    // the empty text.
    expect(state.validation.content.valid).toBe(true);
  });

  test('choosing "Sélectionnez une catégorie" again clears the error, and the next check fails', () => {
    let state = formReducer(failed(), { type: 'category', id: 12 });
    expect(state).toMatchObject({ category: 12, validation: { category: { valid: true } } });
    // A null id takes the same path as a real one: it is stored and the error is cleared, so the
    // missing category is noticed only when `validateForm` runs again.
    state = formReducer(state, { type: 'category', id: null });
    expect(state.category).toBeNull();
    expect(state.validation.category).toEqual({ valid: true, message: '' });
    expect(validateForm(state.values, state.category, config()).category.valid).toBe(false);
  });

  // No check in `validateForm` reads `acceptCondition`, so toggling it leaves the validation
  // untouched. The condition text is compared literally, line break and surrounding spaces
  // included.
  test('the check box flips acceptCondition; the sent condition text stays the fixed one', () => {
    const once = formReducer(initialFormState(), { type: 'toggleCondition' });
    expect(once.values.acceptCondition).toBe(true);
    expect(formReducer(once, { type: 'toggleCondition' }).values.acceptCondition).toBe(false);
    expect(once.values.textCondition).toBe(
      "J'accepte que les informations saisies soient \n exploitées dans le cadre de ce signalement. *",
    );
  });
});

// Only the required flag decides on the " *"; whether the field is enabled plays no part in its
// placeholder.
test.each([
  ['firstname', true, 'Prénom *'],
  ['firstname', false, 'Prénom'],
  ['lastname', true, 'Nom *'],
  ['email', false, 'Email'],
  ['phone', true, 'Téléphone *'],
  ['phone', false, 'Téléphone'],
] as const)('placeholder of %s (required %p) is %j', (field, required, text) => {
  expect(identityPlaceholder(field, config({ [`${field}Required`]: required }))).toBe(text);
});
