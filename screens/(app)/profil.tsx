export { Profil as default } from '../../personnel/Profil';
