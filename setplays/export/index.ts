// The exports, loaded on first export; loading publishes their page-wide names.
import { publish } from '../../base/publish.ts';
import { abDrawFrame } from './frame.ts';
import { abFileName, abSaveBlob } from './names.ts';
import { abExportPNG } from './png.ts';
import { abSvgFix, abSvgImg } from './svg.ts';
import { abExportVideo } from './video.ts';

export { abSvgFix, abSvgImg, abDrawFrame, abFileName, abSaveBlob, abExportPNG, abExportVideo };

publish({ abSvgFix, abSvgImg, abDrawFrame, abFileName, abSaveBlob, abExportPNG, abExportVideo });
