export { DeviceInfoView } from './device_info_view';
export { MIITNetworkLicenseImage, RegulatoryCertification, RegulatorySection } from './regulatory_certification';
