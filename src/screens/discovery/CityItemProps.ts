/*
 * Gives the phone and browser versions of the row the same props.
 */
import type { City } from '../../model/records';

export interface CityItemProps {
  city: City;
}
