/** The around-me radius slider, on phones and in browsers. */
export interface RadiusSliderProps {
  /** Search radius in km, 10 to 100 in steps of 10. */
  radius: number;
  label: string;
  onRadiusChange: (radius: number) => void;
}
