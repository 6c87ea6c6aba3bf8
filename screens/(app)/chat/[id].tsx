export { Chat as default } from '../../../messaging/Chat';
