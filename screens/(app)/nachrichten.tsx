export { Nachrichten as default } from '../../messaging/Nachrichten';
