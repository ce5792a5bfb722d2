import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { AboutConfig } from '../../core/config/screens/screen-config';
import { ScreenScaffold } from '../../shell/ScreenScaffold';
import { useShell } from '../../shell/shell-context';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** The version line: the builder's version, then the app's. */
export function versionLine(builderVersion: string, appVersion: string): string {
  return 'VERSION ' + builderVersion + ' / ' + appVersion;
}

const Gap = ({ height }: { height: number }) => <Box sx={{ height, flexShrink: 0 }} />;
const Flexible = ({ parts }: { parts: number }) => <Box sx={{ flexGrow: parts, flexShrink: 0 }} />;

/**
 * The about page's content: version line, name, the configured text and the developer's page
 * button. At least as tall as the page; the free height goes one part above the button and four
 * below the last text, and a small page scrolls.
 */
function AboutContent({ config }: { config: AboutConfig }) {
  const { config: app, openLink } = useShell();
  const theme = useTheme();
  const textColor = theme.app.colors.textColor;
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Gap height={32} />
      <Typography variant="overline" component="p" sx={{ lineHeight: 1.6 }}>
        {versionLine(app.builderVersion, app.appVersion)}
      </Typography>
      <Gap height={24} />
      <Typography variant="h4" component="h2" sx={{ color: textColor, mx: 2, mb: 2 }}>
        {app.appName}
      </Typography>
      <Gap height={4} />
      <Typography variant="h5" component="p" sx={{ mx: 2, mb: 2 }}>
        {config.aboutText}
      </Typography>
      <Flexible parts={1} />
      <Gap height={8} />
      <Button
        variant="outlined"
        onClick={() => openLink(config.hubLink)}
        sx={{
          color: textColor,
          borderColor: textColor,
          borderWidth: 1,
          backgroundColor: alpha(textColor, 0.25),
          padding: '20px 40px',
          '&:hover': { borderColor: textColor, backgroundColor: alpha(textColor, 0.3) },
        }}
      >
        {DEVELOPER_PAGE_LABEL}
      </Button>
      <Gap height={16} />
      {/* The secondary text: empty in this configuration. */}
      <Typography variant="body2" component="p" sx={{ mx: 2, mt: 2 }} />
      <Gap height={32} />
      <Flexible parts={4} />
      <Gap height={8} />
      <Gap height={10} />
    </Box>
  );
}

/** The about page, in the common screen frame. */
export function AboutScreen({ config, canPop }: { config: AboutConfig; canPop: boolean }) {
  return (
    <ScreenScaffold config={config} canPop={canPop} content={<AboutContent config={config} />} />
  );
}
