export { default } from '../../day/TourScreen';
