export { Plan as default } from '../../personnel/Plan';
