export { SchluesselListe as default } from '../../fleet/SchluesselListe';
