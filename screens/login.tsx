export { LoginScreen as default } from '../foundation/login/LoginScreen';
