// Every page-wide name, declared once. Owners publish them with publish().
import type { ZdnRT } from '../platform/db.ts';
import type { CloudState } from '../platform/cloud/state.ts';
import type { MembresiaNube } from '../platform/cloud/sync.ts';
import type { KRQType } from '../shell/core.ts';
import type { Diccionario, Lang, Tr } from '../i18n/engine.ts';
import type { ComprobacionVideo, VideoTarea, vid } from '../shell/video/index.ts';
import type { Semilla } from '../platform/migrations.ts';
import type { IdArchivo } from '../platform/files.ts';
import type { HostObject } from '../platform/downloads.ts';
import type { Membresia } from '../platform/accounts/session.ts';
import type { ContextoAlineacion } from '../squad/match.ts';
import type { EntradaEdicion, EntradaListada } from '../platform/editlog.ts';
import type { CopiaListada } from '../platform/copies.ts';
import type { BkInfo } from '../platform/backup.ts';
import type { Equipacion, Escapar } from '../platform/club.ts';

/**
 * Merges extra properties into the browser's Window type, so code can read them as window.X and be
 * type-checked without importing the module that supplies them. These are types only: nothing here
 * creates or assigns a value at run time. Each property is optional, so under strict null checks a
 * reader has to allow for undefined before calling or using one.
 */
declare global {
  interface Window {
    // platform
    __zdnRT?: ZdnRT;
    __season?: () => string;
    __toastMsg?: (text: string) => void;
    __cloud?: CloudState;
    __cloudSched?: () => void;
    /**
     * Null and undefined are accepted as well as a membership, so a caller may pass a lookup
     * result unchecked and the implementation has to handle its absence.
     */
    __cloudStart?: (m: MembresiaNube | null | undefined) => void;
    __cloudPushAll?: (files?: [IdArchivo, Blob][]) => Promise<void>;
    __vlmRol?: (rol: unknown) => void;
    __vlmMembresia?: () => Membresia | null;
    __vlmCuentaPanel?: () => void;
    __clubName?: () => string;
    __clubCrestId?: () => IdArchivo;
    __kit?: () => Equipacion;
    __shirt?: (num: unknown, empty?: unknown, gk?: unknown, escape?: Escapar) => string;
    /**
     * Here the kit is a required fourth argument, so empty and gk must be passed too: __shirt(7)
     * type-checks, while __shirtK(7) does not.
     */
    __shirtK?: (num: unknown, empty: unknown, gk: unknown, kit: unknown, escape?: Escapar) => string;
    __applyClub?: () => void;
    __setClubCrest?: (pic: Blob | null) => Promise<void>;
    __openClub?: () => void;
    __openAjustes?: () => void;
    __perfil?: () => import('../platform/profile.ts').PerfilEntrenador;
    __logoSrc?: () => string;
    __pwaCan?: () => boolean;
    __pwaInstall?: () => void;
    __ZDN_SEED?: Semilla;
    __edits?: () => EntradaListada[];
    /**
     * Two absences to handle: the function itself may be undefined, and a call may return null
     * instead of an entry.
     */
    __lastEdit?: (path: string, id: string) => EntradaEdicion | null;
    __whoHTML?: (path: string, id: string, tag?: string) => string;
    __agoTxt?: (iso: string) => string;
    __editsOpen?: () => void;
    __vlmCopias?: { lista(): Promise<CopiaListada[]>; restaurar(fecha: string): Promise<void> };
    __zdnBkInfo?: BkInfo;
    __zdnExport?: () => Promise<void>;
    __zdnImport?: (file: Blob) => Promise<void>;
    __VLM_VERSION?: string;
    /**
     * A promise, not a function. Awaiting it while it is unset continues almost at once with
     * undefined, so code that must wait needs it assigned first.
     */
    __appReady?: Promise<void>;
    __B?: (id: IdArchivo) => string;
    __vidOwner?: () => string;
    VLM_HOST?: HostObject;
    __pwaCan?: () => boolean;
    __pwaInstall?: () => Promise<void>;
    /** Set by the desktop shell. */
    VLM_DESKTOP?: unknown;
    /** Set by the Android wrapper when the page runs as its native app. */
    VLM_ANDROID?: unknown;
    __logoSrc?: () => string;
    // shell
    KRQ?: KRQType;
    /**
     * Taking the type from the export keeps the two in step when its signature changes, and an
     * import in type position loads nothing at run time.
     */
    __pdf?: typeof import('../shell/pdf/index.ts').PDF;
    crestPng?: typeof import('../shell/pdf/index.ts').crestPng;
    mzImgData?: typeof import('../shell/pdf/index.ts').mzImgData;
    mzPdfRun?: typeof import('../shell/pdf/index.ts').mzPdfRun;
    mzPdfKit?: typeof import('../shell/pdf/index.ts').mzPdfKit;
    MZC?: typeof import('../shell/pdf/index.ts').MZC;
    /**
     * The constructor is unknown, so it must be narrowed or cast before use with new.
     */
    jspdf?: { jsPDF?: unknown };
    __mzPzThumb?: (board: unknown, uid: unknown) => string;
    __saveTaskPz?: typeof import('../shell/tasks/records.ts').saveTaskPz;
    __taskFull?: typeof import('../shell/tasks/records.ts').taskFull;
    __taskList?: typeof import('../shell/tasks/records.ts').taskList;
    __taskPick?: typeof import('../shell/tasks/records.ts').taskPick;
    __tkPzEdit?: typeof import('../shell/tasks/graphicstart.ts').openTaskGraphic;
    // translation
    __lang?: Lang;
    __locale?: string;
    __tr?: Tr;
    __I18N_DE?: Diccionario;
    __trPdf?: <T>(ctor: T) => T;
    __trSvg?: (svg: string) => string;
    __setLang?: (lang: string) => void;
    __langSwitch?: () => string;
    // task videos and the task graphic
    __vid?: typeof vid;
    /**
     * Await the result before testing it, since a pending promise is always truthy.
     */
    __vidCheck?: (file: File) => Promise<ComprobacionVideo>;
    __VID_MAX_MB?: number;
    __VID_ACCEPT?: string;
    __taskVideos?: () => VideoTarea[];
    __taskThumb?: (id: string, n: number) => string;
    // football screens
    __ALIX?: Record<string, ContextoAlineacion>;
    __rvRefresh?: () => void;
    __sesRefresh?: () => void;
  }
}

/**
 * Global augmentation is allowed only inside a module; the imports already make this one, and this
 * line states it outright.
 */
export {};
