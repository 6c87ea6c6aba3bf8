export { default } from '../../day/StauScreen';
