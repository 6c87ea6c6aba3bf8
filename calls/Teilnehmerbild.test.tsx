/*
 * Renders a participant's picture for three addresses: an image is mounted only for the https one,
 * while plain http and a data URI leave just the capital initial of the name.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Teilnehmerbild } from './MeetingsSeite';

test.each([
  ['https://bilder.test/ana.jpg', true],
  ['http://bilder.fremd.test/ana.jpg', false],
  ['data:image/png;base64,iVBORw0KGgo=', false],
])('a participant’s picture at %p is loaded: %p; the initial stands beneath', (url, laden) => {
  render(<Teilnehmerbild name="ana Pop" url={url} />);
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(Image).map((b) => b.props.source)).toEqual(laden ? [{ uri: url }] : []);
});
