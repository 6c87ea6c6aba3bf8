export { default } from '../../day/KarteScreen';
