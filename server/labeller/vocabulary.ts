// The labels the local labeller can give, with stable entity ids: things the object
// and face detectors find, then the scene labels of the picture rules. The quotation
// dataset covers every one of them.
export interface VocabularyLabel {
  description: string;
  mid: string;
}

export const LABEL_VOCABULARY: readonly VocabularyLabel[] = [
  { description: 'Person', mid: '/m/01g317' },
  { description: 'Face', mid: '/m/0dzct' },
  { description: 'Smile', mid: '/m/019nj4' },
  { description: 'Dog', mid: '/m/0bt9lr' },
  { description: 'Cat', mid: '/m/01yrx' },
  { description: 'Bird', mid: '/m/015p6' },
  { description: 'Horse', mid: '/m/03k3r' },
  { description: 'Cup', mid: '/m/02p5f1q' },
  { description: 'Book', mid: '/m/0bt_c3' },
  { description: 'Boat', mid: '/m/019jd' },
  { description: 'Vehicle', mid: '/m/07yv9' },
  { description: 'Sky', mid: '/m/01bqvp' },
  { description: 'Cloud', mid: '/m/0csby' },
  { description: 'Sunset', mid: '/m/013_1c' },
  { description: 'Sunrise', mid: '/m/0ds99lh' },
  { description: 'Sun', mid: '/m/06m_p' },
  { description: 'Night', mid: '/m/01d74z' },
  { description: 'Star', mid: '/m/06ngk' },
  { description: 'Darkness', mid: '/m/01kyr8' },
  { description: 'Sea', mid: '/m/06_dn' },
  { description: 'Water', mid: '/m/0838f' },
  { description: 'Beach', mid: '/m/0b3yr' },
  { description: 'Sand', mid: '/m/06z0n' },
  { description: 'Sea shore', mid: '/m/0n3ly' },
  { description: 'Lake', mid: '/m/0j2kx' },
  { description: 'River', mid: '/m/06cnp' },
  { description: 'Rock', mid: '/m/01cbzq' },
  { description: 'Mountain', mid: '/m/09d_r' },
  { description: 'Hill', mid: '/m/0b5gs' },
  { description: 'Snow', mid: '/m/07s6nbt' },
  { description: 'Ice', mid: '/m/03hw0t' },
  { description: 'Fog', mid: '/m/01jpn4' },
  { description: 'Grass', mid: '/m/08t9c_' },
  { description: 'Field', mid: '/m/0fpbr' },
  { description: 'Tree', mid: '/m/07j7r' },
  { description: 'Forest', mid: '/m/02v9l' },
  { description: 'Plant', mid: '/m/05s2s' },
  { description: 'Leaf', mid: '/m/09t49' },
  { description: 'Flower', mid: '/m/0c9ph5' },
  { description: 'Autumn', mid: '/m/0k0p7' },
  { description: 'City', mid: '/m/01n32' },
  { description: 'Building', mid: '/m/0cgh4' },
  { description: 'Street', mid: '/m/01c8br' },
  { description: 'Light', mid: '/m/03nfmq' },
];

/**
 * The object detector's classes (COCO names) that give a label, and the label they
 * give. The other classes still count as things in the picture but give no label.
 */
export const OBJECT_LABELS: Readonly<Record<string, string>> = {
  person: 'Person',
  dog: 'Dog',
  cat: 'Cat',
  bird: 'Bird',
  horse: 'Horse',
  cup: 'Cup',
  book: 'Book',
  boat: 'Boat',
  bicycle: 'Vehicle',
  car: 'Vehicle',
  motorcycle: 'Vehicle',
  bus: 'Vehicle',
  truck: 'Vehicle',
  train: 'Vehicle',
  airplane: 'Vehicle',
  'potted plant': 'Plant',
};
