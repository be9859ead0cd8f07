import type { ReactTestInstance } from 'react-test-renderer';

/** The address a drawn picture loads (a shipped asset has none). */
export const pictureAddress = (picture: ReactTestInstance): string | undefined => {
  const { source } = picture.props;
  return (Array.isArray(source) ? source[0] : source)?.uri;
};
