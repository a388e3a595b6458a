import type { CSSProperties } from 'react';

import { assetUrl } from '../../support/assetUrl';
import { cssColour, type Colour } from '../../model/colour';

/** A box filled with a colour and, when given, a cover-fitted, centred image that does not repeat. */
export function pageDecoration(image: string | undefined, colour: Colour | undefined): CSSProperties {
  return {
    ...(colour !== undefined ? { backgroundColor: cssColour(colour) } : {}),
    ...(image !== undefined
      ? {
          backgroundImage: `url("${assetUrl(image)}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }
      : {}),
  };
}
