import { type DrawingProps, recolourableDrawing } from './recolourableDrawing';

export type ArrowBackIconProps = DrawingProps;

const arrowBackXml = `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="14" viewBox="0 0 20 14" fill="none">
<path d="M7.7 0.3a1 1 0 0 1 0 1.4L3.42 6H19a1 1 0 1 1 0 2H3.42l4.29 4.3a1 1 0 0 1-1.42 1.4l-6-6a1 1 0 0 1 0-1.4l6-6a1 1 0 0 1 1.42 0z" fill="#575757"/>
</svg>`;

/** A left-pointing arrow, drawn in #575757 unless recoloured. */
export const ArrowBackIcon = recolourableDrawing(arrowBackXml, { width: 18, height: 12 });
