// The item models: shapes, their catalogue, the glyph rasteriser, poses and the model effect.
// Importing this also registers the item card's model painter.
export * from './builder';
export * from './catalog';
export * from './letters';
export * from './raster';
export * from './pose';
export * from './itemshape';
import './card';
