export { Reklamationen as default } from '../../statistics/Reklamationen';
