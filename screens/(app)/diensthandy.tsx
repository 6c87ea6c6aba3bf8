export { Diensthandy as default } from '../../personnel/Diensthandy';
