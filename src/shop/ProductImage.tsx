// Moved to the kit; this path stays only until the dashboard imports it from there.
export { ProductImage, type ProductImageProps } from '../ui/ProductImage';
