import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

interface BoxSize {
  width: number;
  height: number;
}

/** The laid-out size of a view; zero until its first layout. */
export function useBoxSize(): [BoxSize, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  }, []);
  return [size, onLayout];
}
