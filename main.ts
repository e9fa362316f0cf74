// Start-up order: translation, platform, shell, then the screens.
import '@fontsource/barlow/400.css';
import '@fontsource/barlow/600.css';
import '@fontsource/barlow/700.css';
import '@fontsource/barlow-semi-condensed/600.css';
import '@fontsource/barlow-semi-condensed/700.css';
import './shell/style.css';
import { installI18n } from './i18n/hooks.ts';
import { loadDb } from './platform/db.ts';
import { installCloudAccess } from './platform/cloud/access.ts';
import { installCloudSync } from './platform/cloud/sync.ts';
import { startBackupOffer } from './platform/cloud/backup-offer.ts';
import { startAccounts } from './platform/accounts/index.ts';
import { registerDownloads } from './platform/downloads.ts';
import { startFiles } from './platform/files.ts';
import { startClub } from './platform/club.ts';
import { startClubDialog } from './platform/club-dialog.ts';
import { startSeasonMenu } from './platform/season-menu.ts';
import { ZDN_SEED, copiaAutomatica, paintVersion, startupRepair } from './platform/migrations.ts';
import { startCopias } from './platform/copies.ts';
import { startEditLog } from './platform/editlog.ts';
import { startBackup } from './platform/backup.ts';
import { startInstall } from './platform/install.ts';
import { startShell, screensStarted } from './shell/start.ts';
import { installTaskRecords } from './shell/tasks/records.ts';
import { startBoards } from './shell/boards/index.ts';
import { startPdf } from './shell/pdf/index.ts';
import { startVideo } from './shell/video/index.ts';
import { startGraphic } from './shell/tasks/graphic.ts';
import { startTaskGraphicDialog } from './shell/tasks/graphicstart.ts';
import { installConcepts } from './shell/tasks/conceptstart.ts';
import { startLibrary } from './shell/tasks/library/view.ts';
import { KRQ } from './shell/core.ts';
import { installMainNav } from './shell/nav.ts';
import { startPopover } from './platform/popover.ts';
import { startProfile } from './platform/profile.ts';
import { headingIconHook } from './shell/views.ts';
import { startSquad } from './squad/index.ts';
import { startInjuries } from './squad/injuries/start.ts';
import { startMatches } from './matches/index.ts';
import { startSetPlays } from './setplays/index.ts';
import { startRivals } from './rivals/index.ts';
import { startPlanning } from './planning/index.ts';
import { startDataStart } from './squad/datastart.ts';

// The language first (in English its dictionary is fetched), then everything else.
installI18n()
  .catch((e: unknown) => console.error('idioma', e))
  .then(start);

function start(): void {
  startCopias();
  loadDb({
    seed: () => ZDN_SEED.db,
    repair: startupRepair(),
    // Text the app cannot read is kept in a copy before the new tree is written over it.
    onUnreadable: (raw) => void copiaAutomatica(raw, 'Datos ilegibles al cargar'),
  });
  const filesLoaded = startFiles();
  startClub(filesLoaded);
  startClubDialog();
  startSeasonMenu();
  startEditLog();
  startBackup();
  installCloudAccess();
  installCloudSync();
  startBackupOffer();
  registerDownloads();
  startInstall();
  startBoards();
  startPdf();
  installTaskRecords();
  startVideo();
  startGraphic();
  startTaskGraphicDialog();
  installConcepts();
  startLibrary();
  startShell();
  // The general side menu until the training planning draws its own.
  installMainNav();
  // Screens join here, in their order; the heading icon pass follows the home screen.
  startSquad();
  startMatches();
  startInjuries();
  startSetPlays();
  startPlanning();
  KRQ.viewHooks.push(headingIconHook);
  // The rivals' hook comes last of all; their flag closes the football screens' load.
  startRivals();
  // Once the core object is ready, every football area loads.
  startDataStart();
  screensStarted();
  paintVersion();
  // The header's own controls: profile, language buttons and the data popover.
  startProfile();
  startPopover();
  // Last: the account, which may cover the page with the sign-in screen.
  startAccounts();
}
