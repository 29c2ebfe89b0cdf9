import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** A picture fitted to the body, zoomed with two fingers (or the wheel) and panned. */
export default function ZoomImage({ src, alt }: { src: string; alt: string }) {
  return (
    <TransformWrapper minScale={1} maxScale={8} centerOnInit doubleClick={{ mode: 'toggle' }}>
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
        <Box
          component="img"
          src={src}
          alt={alt}
          data-snapshot-image=""
          draggable={false}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
