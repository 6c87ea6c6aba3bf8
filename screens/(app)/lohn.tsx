export { Lohn as default } from '../../personnel/Lohn';
