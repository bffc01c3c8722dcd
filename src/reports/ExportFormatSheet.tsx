import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import TableChartOutlinedIcon from '@mui/icons-material/TableChartOutlined';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useEffect } from 'react';
import { useTexts } from '../ui/appContext';
import { BottomSheet } from '../ui/BottomSheet';
import type { OverlayProps } from '../ui/overlays';
import { preloadPdfWriter } from './pdfWriter';
import type { ReportFormat } from './reportData';

/** Asks for the export's format; dismissing it returns nothing. */
export function ExportFormatSheet({ open, close }: OverlayProps<ReportFormat>) {
  const t = useTexts().reports;
  // The PDF writer loads while the user chooses.
  useEffect(preloadPdfWriter, []);
  const rows = [
    { format: 'csv', label: t.asCsv, icon: <TableChartOutlinedIcon color="primary" /> },
    { format: 'pdf', label: t.asPdf, icon: <PictureAsPdfOutlinedIcon color="primary" /> },
  ] as const;
  return (
    <BottomSheet open={open} onClose={() => close()} title={t.sheetTitle}>
      <List disablePadding sx={{ mt: 1 }}>
        {rows.map((row) => (
          <ListItemButton key={row.format} onClick={() => close(row.format)} sx={{ borderRadius: 2, minHeight: 56 }}>
            <ListItemIcon sx={{ minWidth: 44 }}>{row.icon}</ListItemIcon>
            <ListItemText primary={row.label} />
          </ListItemButton>
        ))}
      </List>
    </BottomSheet>
  );
}
