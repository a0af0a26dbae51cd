export { capacitorUdpSocketFactory } from './capacitor_udp';
export type { UdpDatagram, UdpSocket, UdpSocketFactory } from './udp_socket';
