export { MeetingsSeite as default } from '../../calls/MeetingsSeite';
