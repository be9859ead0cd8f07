/*
 * Checks which address FilePicture ends up drawing for the kinds of value a backend may give, and
 * when it draws the fallback instead. The tables run each value through draw, which reduces the
 * rendered result to one string; the last test covers caching and a load error.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { API_BASE } from '@/core/api';
import { pictureAddress } from '@test/pictures';

import { FilePicture } from './FilePicture';

const FILES = `${API_BASE}/api/dusmek/files`;

/**
 * The test id goes to the image and not to the fallback, so finding no such element means the
 * fallback was drawn.
 */
function draw(file: unknown, thumbnail = false) {
  render(<FilePicture testID="picture" file={file} thumbnail={thumbnail} style={{ width: 10, height: 10 }} fallback={<Text>Я</Text>} />);
  const picture = screen.queryByTestId('picture');
  return picture ? pictureAddress(picture) : 'fallback';
}

describe('FilePicture', () => {
  it.each<[string, string, unknown]>([
    ['a stored path', `${FILES}/avatars/o.jpg`, 'avatars/o.jpg'],
    ['an https address elsewhere', 'https://cdn.example.ru/a.png', 'https://cdn.example.ru/a.png'],
    ['an address on the API origin', `${FILES}/a.png`, `${FILES}/a.png`],
    ['a record with a url', 'https://cdn.example.ru/u.png', { url: 'https://cdn.example.ru/u.png', thumbnail: 't.png' }],
    ['plain http elsewhere', 'fallback', 'http://evil.example/a.png'],
    ['a record naming plain http elsewhere', 'fallback', { url: 'http://evil.example/a.png' }],
    ['a user name before the host', 'fallback', 'https://cdn.example.ru@evil.example/a.png'],
    ['nothing', 'fallback', null],
    ['an empty record', 'fallback', {}],
  ])('draws %s as %s', (_, shown, file) => {
    expect(draw(file)).toBe(shown);
  });

  // With thumbnail set, a refused thumbnail ends in the fallback: the record's full-size path is
  // not tried in its place.
  it.each<[string, string, unknown]>([
    ['a record with a thumbnail', `${FILES}/p-small.jpg`, { path: 'p.jpg', thumbnail: 'p-small.jpg' }],
    ['a record without one', `${FILES}/p.jpg`, { path: 'p.jpg' }],
    ['a refused thumbnail', 'fallback', { path: 'p.jpg', thumbnail: 'http://evil.example/t.png' }],
  ])('in a list draws %s as %s', (_, shown, file) => {
    expect(draw(file, true)).toBe(shown);
  });

  it('keeps the picture in memory and on disk, and shows the fallback when it fails to load', () => {
    draw('avatars/o.jpg');
    expect(screen.getByTestId('picture').props.cachePolicy).toBe('memory-disk');
    // The error event makes the component remember this address as failed, and the next render
    // returns the fallback.
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.getByText('Я')).toBeTruthy();
  });
});
