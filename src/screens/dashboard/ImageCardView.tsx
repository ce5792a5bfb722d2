import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { cssColor } from '../../core/config/color-scheme';
import type { CardTextStyle, ImageCard } from '../../core/config/screens/dashboard-config';
import { fontFamily } from '../../core/theme/font-lookup';
import { cardSurfaceSx } from '../../core/ui/card-surface';
import { FILL_BOX_IMAGE, imageSrcSet } from '../../core/ui/images/image-variants';

const BAND_MIN_HEIGHT = 67;
const TEXT_GAP = 2.5;

/** A card text style in CSS; none means the theme's style for that text in the card text colour. */
function textStyle(
  style: CardTextStyle | undefined,
  theme: Theme,
  fallback: 'h6' | 'subtitle1',
): CSSProperties {
  if (!style) {
    const { fontFamily: family, fontSize, fontWeight, fontStyle } = theme.typography[fallback];
    return {
      fontFamily: family,
      fontSize,
      fontWeight,
      fontStyle,
      color: theme.app.colors.cardTextColor,
    };
  }
  return {
    fontFamily: fontFamily(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: cssColor(style.color),
  };
}

/**
 * A playlist or link card: its image covering the card, a band of texts at the bottom, and the
 * whole card one button named by its title, whatever colour the title is drawn in.
 */
export function ImageCardView({
  card,
  sizes,
  eager = true,
  onTap,
}: {
  card: ImageCard;
  /** How wide the card is drawn, as `sizes`: the browser picks the image's copy by it. */
  sizes: string;
  /** False for a card below the first screen: its image waits until it scrolls near. */
  eager?: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <Card elevation={0} sx={cardSurfaceSx(card)}>
      <CardActionArea
        onClick={onTap}
        aria-label={card.title}
        sx={{ position: 'relative', height: '100%', borderRadius: 0 }}
      >
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}${card.image}`}
          srcSet={imageSrcSet(import.meta.env.BASE_URL, card.image)}
          sizes={sizes}
          loading={eager ? 'eager' : 'lazy'}
          alt=""
          draggable={false}
          sx={{ ...FILL_BOX_IMAGE, objectPosition: 'center', display: 'block' }}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: BAND_MIN_HEIGHT,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            backgroundColor: cssColor(card.bandColor),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <span style={{ ...textStyle(card.titleStyle, theme, 'h6'), lineHeight: 1.2 }}>
            {card.title}
          </span>
          <span
            style={{
              ...textStyle(card.subtitleStyle, theme, 'subtitle1'),
              lineHeight: 1.2,
              marginTop: TEXT_GAP,
              minHeight: '1.2em',
            }}
          >
            {card.subtitle}
          </span>
        </Box>
      </CardActionArea>
    </Card>
  );
}
