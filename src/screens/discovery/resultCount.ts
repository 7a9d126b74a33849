import { fr } from '../../i18n/fr';

/** The count line of the result view: " Aucun résultat " or " Il y a 3 résultat(s) ". */
export function resultCountText(count: number): string {
  if (count <= 0) return fr.search.noResult;
  return `${fr.search.countBefore}${count}${fr.search.countAfter}`;
}
