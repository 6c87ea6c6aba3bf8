export { Gruppe as default } from '../../../messaging/Gruppe';
