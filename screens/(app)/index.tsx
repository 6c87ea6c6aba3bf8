export { Start as default } from '../../day/Start';
