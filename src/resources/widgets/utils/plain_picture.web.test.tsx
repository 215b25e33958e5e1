/**
 * @jest-environment jsdom
 */
// The browser build's pictures, drawn by react-native-web into a document.
import { browserDocument } from './browser_document.test_support';
import { act } from 'react';

import { AssetImage } from './asset_image';
import { NetworkImage } from './network_image';
import { cssUrl } from './plain_picture.web';

// Makes the components render real DOM elements. Jest lifts these mock calls above the imports, so
// they apply to the picture modules loaded there.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The plain module exports null in place of a component, so without this swap there would be no
// plain picture to test.
jest.mock('./plain_picture', () => jest.requireActual('./plain_picture.web'));
// The image library's own frame, marked so a test sees which pictures are left to it.
jest.mock('expo-image', () => {
  // React is required inside the factory because the lifted factory runs before the file's own
  // imports are ready.
  const { createElement } = jest.requireActual('react');
  // The stub writes an empty attribute when there is no tint, so the attribute's presence marks a
  // library picture and its value gives the tint.
  return {
    Image: ({ tintColor, testID }: { tintColor?: string; testID?: string }) =>
      createElement('div', { 'data-library-picture': tintColor ?? '', 'data-testid': testID }),
  };
});
// Builds the address from the module number, so 7 gives /assets/picture-7.png. AVATAR and
// AVATAR_URL below must stay in step with it.
jest.mock('@/platform/bundled_asset', () => ({ bundledAssetUri: (module: number) => `/assets/picture-${module}.png` }));


const AVATAR = 7;
const AVATAR_URL = '/assets/picture-7.png';
/**
 * Width and height are both set, which is what makes a picture eligible for the single image
 * element.
 */
const SIZE = { width: 40, height: 40 };

const { host: documentHost, draw } = browserDocument();

/**
 * Looks the element up afresh and checks the structure on each call. Tests call it again after an
 * event instead of reusing an element that may have been replaced.
 */
function picture(): HTMLImageElement {
  const elements = documentHost().querySelectorAll('*');
  // The picture is its one element: no frame around the image.
  expect(elements).toHaveLength(1);
  expect(elements[0].tagName).toBe('IMG');
  return elements[0] as HTMLImageElement;
}

/**
 * Sends the event to the image itself, since an Event made this way does not bubble. The act
 * wrapper lets React finish its state updates before the next check.
 */
function fire(element: Element, type: 'load' | 'error') {
  act(() => {
    element.dispatchEvent(new Event(type));
  });
}

// The browser build's packager gives a bundled picture as its file's address.
const BUILT_AVATAR = { uri: AVATAR_URL, width: 96, height: 96 } as unknown as number;

describe('a network picture in the browser', () => {
  it.each([
    ['a bundled module', AVATAR],
    ['a bundled file address', BUILT_AVATAR],
  ])('shows the default picture (%s) under the image until the image has loaded', (_, avatar) => {
    draw(<NetworkImage uri="https://cdn.example/a.png" defaultPicture={avatar} style={SIZE} testID="picture" />);
    const img = picture();
    expect(img.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(img.getAttribute('data-testid')).toBe('picture');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.style.backgroundImage).toContain(AVATAR_URL);

    fire(img, 'load');
    // The default picture has to go after loading, or it would show through the transparent parts
    // of the image.
    expect(picture().style.backgroundImage).toBe('');
  });

  it('falls back to the default picture once the address fails, tells the caller once, and tries a new address afresh', () => {
    const onError = jest.fn();
    const props = { defaultPicture: AVATAR, style: SIZE, onError, testID: 'picture' };
    draw(<NetworkImage uri="https://cdn.example/broken.png" {...props} />);
    fire(picture(), 'error');
    expect(picture().getAttribute('src')).toBe(AVATAR_URL);
    expect(onError).toHaveBeenCalledTimes(1);

    // A new address must clear the remembered failure: the source is the new address again, with
    // the default picture back underneath while it loads.
    draw(<NetworkImage uri="https://cdn.example/new.png" {...props} />);
    expect(picture().getAttribute('src')).toBe('https://cdn.example/new.png');
    expect(picture().style.backgroundImage).toContain(AVATAR_URL);
  });

  it.each([
    ['quotes and markup', 'https://cdn.example/a".png?x=\'1\'&y=<b>'],
    ['a CSS breakout', 'https://cdn.example/a.png"); background: url("https://evil.example/'],
    ['spaces and Vietnamese', 'https://cdn.example/ảnh đại diện.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('loads an address with %s exactly as given, as the source and nowhere else', (_, uri) => {
    // The default picture is given so that the style does hold a CSS address; the checks below
    // then show that it is not the network one.
    draw(<NetworkImage uri={uri} defaultPicture={AVATAR} style={SIZE} />);
    const img = picture();
    expect(img.getAttribute('src')).toBe(uri);
    expect(img.getAttribute('style') ?? '').not.toContain('evil');
    expect(img.getAttribute('style') ?? '').not.toContain('cdn.example');
  });

  it('draws a frame laid over its parent at the parent’s full size', () => {
    draw(
      <NetworkImage
        uri="https://cdn.example/a.png"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
      />,
    );
    // The computed style is read because the sizes may come from a style sheet rather than from
    // the element's own style attribute.
    const style = getComputedStyle(picture());
    expect([style.position, style.width, style.height]).toEqual(['absolute', '100%', '100%']);
  });

  // None of these styles sets both width and height or pins all four edges to 0, so
  // plainPictureBox returns null for each.
  it.each([
    ['a width with an aspect ratio', { width: 100, aspectRatio: 2 }],
    ['a flex share', { flex: 1 }],
    ['no size at all', {}],
  ])('leaves a picture whose box comes from its image or its parent to the image library: %s', (_, style) => {
    draw(<NetworkImage uri="https://cdn.example/a.png" style={style} testID="picture" />);
    expect(documentHost().querySelector('img')).toBeNull();
    // If no element has the test id, the optional chain gives undefined and the check fails, so
    // this also proves that the frame exists.
    expect(documentHost().querySelector('[data-testid="picture"]')?.hasAttribute('data-library-picture')).toBe(true);
  });

  it('fits the image by object-fit as the caller asks', () => {
    draw(<NetworkImage uri="https://cdn.example/a.png" style={SIZE} contentFit="contain" />);
    expect(getComputedStyle(picture()).objectFit).toBe('contain');
  });

  it('keeps an empty frame of its size when there is neither a usable address nor a default picture', () => {
    draw(<NetworkImage uri="https://cdn.example/broken.png" style={SIZE} testID="picture" />);
    // Until the error arrives the picture is still an image element, so picture() can be used here
    // but not afterwards.
    fire(picture(), 'error');
    const frame = documentHost().querySelector('[data-testid="picture"]') as HTMLElement;
    expect(frame.tagName).toBe('DIV');
    expect(frame.querySelector('img')).toBeNull();
  });
});

describe('a bundled picture in the browser', () => {
  it.each([
    ['a bundled module', AVATAR],
    ['a bundled file address', BUILT_AVATAR],
  ])('draws one image element of the given size from %s', (_, source) => {
    draw(<AssetImage source={source} width={24} height={24} testID="asset" />);
    const img = picture();
    // Both forms must end at the same address: the number goes through the mocked bundledAssetUri,
    // the object already carries it as uri.
    expect(img.getAttribute('src')).toBe(AVATAR_URL);
    expect(img.getAttribute('data-testid')).toBe('asset');
  });

  it('leaves a tinted picture to the image library, which draws the tint', () => {
    draw(<AssetImage source={AVATAR} width={24} height={24} tintColor="red" testID="asset" />);
    expect(documentHost().querySelector('[data-testid="asset"]')?.getAttribute('data-library-picture')).toBe('red');
  });
});

// Special characters become a backslash, their hex code and a space. The space ends the code: in
// the last case the letter b follows an escaped backslash, and without the space \5cb would be
// read as one different character. A line break must be escaped too, because a raw one cannot
// stand inside a quoted CSS string.
describe('cssUrl', () => {
  it.each([
    ['/assets/a.png', 'url("/assets/a.png")'],
    ['/assets/a".png', 'url("/assets/a\\22 .png")'],
    ['/assets/a\\b\n.png', 'url("/assets/a\\5c b\\a .png")'],
  ])('quotes %j safely', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
