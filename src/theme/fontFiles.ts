/**
 * The app's font families and the files of @expo-google-fonts/mulish they are drawn with. Plain
 * data, so that the web build can preload and declare the same files in the page.
 */
export const fontFiles = {
  Muli: 'Mulish_400Regular',
  'Muli-SemiBold': 'Mulish_600SemiBold',
} as const;
