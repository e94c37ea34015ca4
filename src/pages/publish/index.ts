// The publishing section, loaded as one chunk when one of its routes opens.
export { ParkingPublishPage } from './parking_publish_page';
export { PublishJobPage, PublishPage, PublishTutorPage, TutorPage } from './publish_page';
export { PublishSecondHandPage } from './publish_second_hand_page';
export { RentalHousePublishPage } from './rental_house_publish_page';
export { MyPublishHousePage } from './my_publish_house';
export { MyPublishParkingPage } from './my_publish_parking';
