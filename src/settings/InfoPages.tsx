// The read-only pages of the settings' information section: help, terms and contact.
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FacebookIcon from '@mui/icons-material/Facebook';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import { Accordion, AccordionDetails, AccordionSummary, Box, ButtonBase, Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { helpTexts } from '../i18n/helpTexts';
import { argbToCss } from '../theme/palette';
import { mutedTextColour, paletteOf } from '../theme/theme';
import { useAppRoot, useTexts } from '../ui/appContext';
import type { OverlayProps } from '../ui/overlays';
import { useScreenScope } from '../ui/screenScope';
import { SubPage } from '../ui/SubPage';
import { buildConfig } from './buildConfig';
import { linkAddress, listedNetworks, socialNetworks, type SocialNetworkIcon } from './socialNetworks';
import type { SettingsRoot } from './settingsRoot';

function PageBody({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 2 }}>{children}</Box>;
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, lineHeight: 1.4 }}>
      {children}
    </Typography>
  );
}

export function HelpPage({ open, close }: OverlayProps<void>) {
  const texts = useTexts();
  const t = texts.info;
  const palette = paletteOf(useTheme());
  return (
    <SubPage open={open} onClose={() => close()} title={texts.settings.help}>
      <PageBody>
        <Heading>{t.faqTitle}</Heading>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: 1.5 }}>
          {helpTexts(texts.languageCode).faq.map(({ question, answer }, index) => (
            // The questions are a fixed list, so their place is their identity.
            <Accordion
              key={index}
              disableGutters
              sx={{
                bgcolor: argbToCss(palette.surfaceContainerLowest),
                border: `1px solid ${argbToCss(palette.outlineVariant)}`,
                // Each card stands apart, not as one joined group.
                borderRadius: '8px !important',
                boxShadow: 'none',
                '&::before': { display: 'none' },
              }}
            >
              <AccordionSummary
                expandIcon={<ExpandMoreIcon aria-hidden sx={{ color: argbToCss(palette.outline) }} />}
                sx={{ minHeight: 56, '& .MuiAccordionSummary-content': { my: 1.5 } }}
              >
                <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{question}</Typography>
              </AccordionSummary>
              <AccordionDetails sx={{ pt: 0 }}>
                <Typography sx={{ fontSize: 13, lineHeight: 1.4, color: mutedTextColour(palette) }}>
                  {answer}
                </Typography>
              </AccordionDetails>
            </Accordion>
          ))}
        </Box>
      </PageBody>
    </SubPage>
  );
}

export function TermsPage({ open, close }: OverlayProps<void>) {
  const texts = useTexts();
  const palette = paletteOf(useTheme());
  return (
    <SubPage open={open} onClose={() => close()} title={texts.settings.terms}>
      <PageBody>
        {helpTexts(texts.languageCode).terms.map(({ heading, text }, index) => (
          <Box key={index} component="section" sx={{ mt: index === 0 ? 0 : 3 }}>
            <Heading>{heading}</Heading>
            <Typography sx={{ mt: 1, lineHeight: 1.5, color: mutedTextColour(palette) }}>{text}</Typography>
          </Box>
        ))}
      </PageBody>
    </SubPage>
  );
}

const NETWORK_ICONS: Readonly<Record<SocialNetworkIcon, typeof SendOutlinedIcon>> = {
  paperPlane: SendOutlinedIcon,
  facebook: FacebookIcon,
  camera: CameraAltOutlinedIcon,
  atSign: AlternateEmailIcon,
  chatBubble: ChatBubbleOutlineOutlinedIcon,
};

export function ContactPage({ open, close }: OverlayProps<void>) {
  const app = useAppRoot<SettingsRoot>();
  const texts = useTexts();
  const t = texts.info;
  const scope = useScreenScope();
  const palette = paletteOf(useTheme());
  const networks = listedNetworks(socialNetworks(buildConfig.telegramUrl));

  const openLink = async (link: string) => {
    const address = linkAddress(link);
    if (address === null) return;
    const opened = await app.platform.links.open(address).catch(() => false);
    // The scope drops the toast when the page has gone meanwhile.
    if (!opened) scope.error(t.openFailed);
  };

  return (
    <SubPage open={open} onClose={() => close()} title={texts.settings.contact}>
      <PageBody>
        <Typography sx={{ color: mutedTextColour(palette), mb: 2.5 }}>{t.contactText}</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {networks.map((network) => {
            const NetworkIcon = NETWORK_ICONS[network.icon];
            return (
              <Card key={network.name}>
                <ButtonBase
                  onClick={() => void openLink(network.link)}
                  sx={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 56, px: 2, py: 1 }}
                >
                  <NetworkIcon aria-hidden sx={{ color: 'primary.main', mr: 2 }} />
                  <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 16, fontWeight: 600 }}>
                    {network.name}
                  </Typography>
                  <ChevronRightIcon aria-hidden sx={{ color: argbToCss(palette.outline) }} />
                </ButtonBase>
              </Card>
            );
          })}
        </Box>
      </PageBody>
    </SubPage>
  );
}
