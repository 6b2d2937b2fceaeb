// A terminal of the catalogue as the app reads it, and the box sizes of the network.

export interface BoxType {
  name: string;
  type: number | string;
  price: number;
  width: number;
  height: number;
  length: number;
}

export interface Terminal {
  id: string;
  name: string;
  address: string;
  openinghours: string;
  latitude: number | string;
  longitude: number | string;
  lstTypesBoxes: BoxType[];
}

/** A box size: its name and type, the label customers read, and its width, height and length in mm. */
interface BoxSize {
  name: string;
  type: number;
  label: string;
  dims: [number, number, number];
}

export const BOX_SIZES: readonly BoxSize[] = [
  { name: 'V4-XS', type: 1, label: 'Extra-Small', dims: [100, 100, 300] },
  { name: 'V4-S', type: 2, label: 'Small', dims: [100, 200, 300] },
  { name: 'V4-M', type: 3, label: 'Medium', dims: [200, 300, 450] },
  { name: 'V4-L', type: 4, label: 'Large', dims: [300, 400, 500] },
  { name: 'V4-XL', type: 5, label: 'Extra-Large', dims: [400, 500, 600] },
];
