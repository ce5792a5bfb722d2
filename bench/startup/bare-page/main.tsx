// The peer of the start-up benchmark: a plain React + MUI page with one app bar, the app's header
// image and its card images, written the way a page is written without any start-up work.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { columnSizes, imageSrcSet } from '../../../src/core/ui/images/image-variants';

/**
 * Vite's define puts the BARE_PAGE JSON here at build time. A build without that variable leaves
 * undefined, which throws once BarePage first reads page.title.
 */
const page = __BARE_PAGE__;
const theme = createTheme();
// The copies the app's own views would pick, when they are served.
const copies = (image: string, share: number) =>
  page.copies ? { srcSet: imageSrcSet('/', image), sizes: columnSizes(share) } : {};

/**
 * The fixed bar takes no room in the flow, so the header image starts at the top of the page,
 * underneath it. That image spans the full width (share 1), while a card takes one column: with 4
 * columns its share is 0.25. Image addresses start at the server's root, not at Vite's base, so a
 * page built for a folder still reaches the images of the server around it. Two cards with the
 * same image would share a React key.
 */
function BarePage() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="fixed">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {page.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="img"
        src={`/${page.header}`}
        {...copies(page.header, 1)}
        alt=""
        sx={{ display: 'block', width: '100%', height: page.headerHeight, objectFit: 'cover' }}
      />
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${page.columns}, 1fr)`,
          gap: 1,
          p: 1,
        }}
      >
        {page.cards.map((card) => (
          <Card key={card.image}>
            <CardActionArea sx={{ aspectRatio: '1', position: 'relative' }}>
              <Box
                component="img"
                src={`/${card.image}`}
                {...copies(card.image, 1 / page.columns)}
                alt=""
                sx={{
                  position: 'absolute',
                  inset: 0,
                  width: '100%',
                  height: '100%',
                  objectFit: 'cover',
                }}
              />
              <Typography sx={{ position: 'absolute', bottom: 8, left: 12 }}>
                {card.title}
              </Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </ThemeProvider>
  );
}

/**
 * The benchmark's paint recorder looks for this same id and takes the page as drawn once the
 * element has a child. Without the element nothing is rendered and no error is thrown.
 */
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <BarePage />
    </StrictMode>,
  );
}
