export { Statistiken as default } from '../../statistics/Statistiken';
