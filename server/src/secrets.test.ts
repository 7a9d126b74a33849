/*
 * Draws 300 values from each generator, checks the form of the passwords and geocoding keys, and
 * checks for all three generators that no value repeats within a sample.
 */
import { generateApiKey, generatePassword, generateSigningSecret } from './secrets';

describe('generated secrets', () => {
  const many = <T>(make: () => T) => Array.from({ length: 300 }, make);

  test('a password has 12 characters: upper and lower case, digits and exactly one punctuation mark', () => {
    for (const password of many(generatePassword)) {
      expect(password).toHaveLength(12);
      expect(password).toMatch(/[A-Z]/);
      expect(password).toMatch(/[a-z]/);
      expect(password).toMatch(/[0-9]/);
      // With letters and digits removed, exactly one character must be left; the anchors make a
      // second mark fail.
      expect(password.replace(/[A-Za-z0-9]/g, '')).toMatch(/^[!#$%*+\-.?@_]$/);
    }
  });

  test.each([
    ['passwords', generatePassword],
    ['geocoding keys', generateApiKey],
    ['signing secrets', generateSigningSecret],
  ])('%s are never the same twice', (_label, make) => {
    const made = many(make);
    expect(new Set(made).size).toBe(made.length);
  });

  test('a geocoding key has the service’s form', () => {
    for (const key of many(generateApiKey)) expect(key).toMatch(/^AIza[A-Za-z0-9_-]{35}$/);
  });
});
