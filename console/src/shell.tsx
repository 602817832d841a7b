import { AppBar, Box, Button, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { pageOf } from './page_path';
import { PAGES } from './pages';
import { currentPagePath, goToPage, onPageChange } from './location';
import type { Supervisor } from '@tarvo/contract/console';

/** The signed-in console: the bar with the supervisor and "Keluar", the page tabs, the current page. */
export function Shell({ supervisor, onSignOut }: { supervisor: Supervisor; onSignOut: () => void }) {
  const [path, setPath] = useState(currentPagePath);
  useEffect(() => onPageChange(() => setPath(currentPagePath())), []);
  // an administrator's page opened by its path by someone else still shows, with the server's refusal
  const page = pageOf(PAGES, path);
  const tabs = PAGES.filter((each) => supervisor.admin || !each.admin || each === page);

  const open = (next: string) => {
    goToPage(next);
    setPath(next);
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#f4f6fa' }}>
      <AppBar position="sticky" elevation={1}>
        <Toolbar sx={{ gap: 1, flexWrap: 'wrap', py: 0.5 }}>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, fontSize: { xs: 17, sm: 20 } }}>
            {supervisor.admin ? 'Konsol Perusahaan' : 'Konsol Atasan'}
          </Typography>
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{supervisor.nama}</Typography>
          <Button color="inherit" variant="outlined" size="small" onClick={onSignOut}>
            Keluar
          </Button>
        </Toolbar>
        <Tabs
          value={page.path}
          onChange={(_event, next: string) => open(next)}
          variant="scrollable"
          // arrows show that more tabs lie beside the visible ones, also on a phone
          scrollButtons="auto"
          allowScrollButtonsMobile
          textColor="inherit"
          TabIndicatorProps={{ style: { backgroundColor: '#fff' } }}
          aria-label="Halaman konsol"
        >
          {tabs.map((each) => (
            <Tab key={each.path} value={each.path} label={each.label} />
          ))}
        </Tabs>
      </AppBar>
      <Box component="main" sx={{ p: { xs: 1.5, sm: 3 }, maxWidth: 1100, mx: 'auto' }}>
        <page.Page />
      </Box>
    </Box>
  );
}
