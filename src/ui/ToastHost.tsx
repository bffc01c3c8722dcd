import { keyframes } from '@emotion/react';
import { Box, Typography } from '@mui/material';
import { useSnapshot } from './useSnapshot';
import type { Toast, Toaster, ToastKind } from './toaster';

const appear = keyframes`
  from { opacity: 0; transform: translateY(16px); }
  to { opacity: 1; transform: none; }
`;

const BACKGROUND: Record<ToastKind, string> = {
  success: '#2E7D32',
  error: '#C62828',
  info: '#1565C0',
};

function ToastBox({ toast }: { toast: Toast }) {
  return (
    <Box
      role={toast.kind === 'error' ? 'alert' : 'status'}
      sx={{
        backgroundColor: BACKGROUND[toast.kind],
        color: '#FFFFFF',
        borderRadius: '12px',
        px: 2,
        py: 1.5,
        mt: 1,
        boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
        maxWidth: 'calc(100vw - 32px)',
        width: 'fit-content',
        mx: 'auto',
        pointerEvents: 'auto',
        animation: `${appear} 300ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Typography sx={{ color: '#FFFFFF', fontWeight: 600, fontSize: 15, lineHeight: 1.35 }}>{toast.title}</Typography>
      {toast.description !== null && toast.kind !== 'info' && (
        <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 13, lineHeight: 1.4, mt: 0.25 }}>
          {toast.description}
        </Typography>
      )}
    </Box>
  );
}

/** Shows the toaster's toasts at the bottom centre, above the page and its navigation bar. */
export function ToastHost({ toaster }: { toaster: Toaster }) {
  const { toasts } = useSnapshot(toaster);
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(96px + env(safe-area-inset-bottom))',
        zIndex: (theme) => theme.zIndex.snackbar + 10,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {toasts.map((toast) => (
        <ToastBox key={toast.id} toast={toast} />
      ))}
    </Box>
  );
}
