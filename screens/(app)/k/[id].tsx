export { KontaktLink as default } from '../../../messaging/KontaktLink';
