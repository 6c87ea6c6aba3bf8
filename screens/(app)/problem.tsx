export { default } from '../../inspection/Problem';
