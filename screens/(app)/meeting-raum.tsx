export { MeetingRaum as default } from '../../calls/MeetingRaum';
