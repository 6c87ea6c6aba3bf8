// The home card of the driver's next meetings. Until the meetings are built this card has
// nothing to show, which is also what it shows without a meeting.
export function Meetings() {
  return null;
}
