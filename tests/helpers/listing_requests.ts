// A rental house, a parking space and a second-hand item as the publish forms
// send them (without the operation code and the community), for the tests of
// the stand-in's listings.

export const GALLERY = '{"1":["https://p.example/a.jpg"]}';

export const RENTAL_HOUSE = {
  contactName: '王先生',
  phone: '13800000000',
  HouseType: 2,
  decorationType: 4,
  picUrl: 'https://p.example/main.jpg',
  picUrls: GALLERY,
  title: '两室一厅',
  price: 2100,
  area: 75,
  floor: 12,
  totalFloor: 33,
  direction: 1,
  desc: '近地铁',
  payType: 303,
  houseFacilities: 6,
  demandType: 1,
};

export const PARKING_SPACE = {
  picUrl: 'https://p.example/main.jpg',
  picUrls: GALLERY,
  title: '地下车位',
  detail: '近电梯',
  spaceType: 2,
  phone: '13800000000',
  price: 1999,
  payType: 105,
  contactName: '李女士',
};

export const SECOND_HAND_ITEM = {
  picUrl: 'https://p.example/main.jpg',
  picUrls: GALLERY,
  title: '九成新台灯',
  detail: '几乎没用过',
  itemType: 2,
  price: 9999,
  contactName: '张三',
};
