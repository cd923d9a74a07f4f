// Our own small UDP plugin ("KorvelNet"): no Capacitor 8 plugin offers UDP sockets. It uses BSD
// sockets read by dispatch sources, because ESP-Touch must broadcast and Network framework
// sends no broadcasts. Broadcasting also needs the multicast entitlement, which Apple grants
// on request. It also reads the current network's SSID and BSSID (NEHotspotNetwork), which the
// Wi-Fi plugin does not promise on iOS.
import Foundation
import Capacitor
import NetworkExtension

@objc(KorvelNetPlugin)
public class KorvelNetPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "KorvelNetPlugin"
    public let jsName = "KorvelNet"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "bind", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "send", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "currentNetwork", returnType: CAPPluginReturnPromise)
    ]

    private struct Socket {
        let fd: Int32
        let source: DispatchSourceRead
    }

    // Touched on `queue` only.
    private let queue = DispatchQueue(label: "com.korvel.switchapp.udp")
    private var sockets: [Int: Socket] = [:]
    private var nextId = 1

    @objc func bind(_ call: CAPPluginCall) {
        let address = call.getString("address") ?? "0.0.0.0"
        let port = UInt16(clamping: call.getInt("port") ?? 0)
        let broadcast = call.getBool("broadcast") ?? false
        queue.async {
            guard let local = Self.ipv4(address, port) else { return call.reject("Not an IPv4 address: \(address)") }
            let fd = socket(AF_INET, SOCK_DGRAM, IPPROTO_UDP)
            guard fd >= 0 else { return call.reject(Self.failure("socket")) }
            var on: Int32 = 1
            let size = socklen_t(MemoryLayout<Int32>.size)
            setsockopt(fd, SOL_SOCKET, SO_REUSEADDR, &on, size)
            if broadcast { setsockopt(fd, SOL_SOCKET, SO_BROADCAST, &on, size) }
            let bound = withUnsafePointer(to: local) {
                $0.withMemoryRebound(to: sockaddr.self, capacity: 1) { Darwin.bind(fd, $0, socklen_t(MemoryLayout<sockaddr_in>.size)) }
            }
            guard bound == 0 else {
                let message = Self.failure("bind")
                Darwin.close(fd)
                return call.reject(message)
            }
            var name = sockaddr_in()
            var length = socklen_t(MemoryLayout<sockaddr_in>.size)
            _ = withUnsafeMutablePointer(to: &name) {
                $0.withMemoryRebound(to: sockaddr.self, capacity: 1) { getsockname(fd, $0, &length) }
            }
            let id = self.nextId
            self.nextId += 1
            let source = DispatchSource.makeReadSource(fileDescriptor: fd, queue: self.queue)
            source.setEventHandler { [weak self] in self?.receive(id: id, fd: fd) }
            source.setCancelHandler { Darwin.close(fd) }
            self.sockets[id] = Socket(fd: fd, source: source)
            source.resume()
            call.resolve(["socketId": id, "address": address, "port": Int(UInt16(bigEndian: name.sin_port))])
        }
    }

    @objc func send(_ call: CAPPluginCall) {
        let id = call.getInt("socketId") ?? -1
        guard let data = Data(base64Encoded: call.getString("data") ?? ""),
              let target = Self.ipv4(call.getString("address") ?? "", UInt16(clamping: call.getInt("port") ?? 0)) else {
            return call.reject("Not a datagram or not an IPv4 address.")
        }
        queue.async {
            guard let socket = self.sockets[id] else { return call.reject("The socket is closed.") }
            let sent = data.withUnsafeBytes { bytes in
                withUnsafePointer(to: target) {
                    $0.withMemoryRebound(to: sockaddr.self, capacity: 1) {
                        sendto(socket.fd, bytes.baseAddress, bytes.count, 0, $0, socklen_t(MemoryLayout<sockaddr_in>.size))
                    }
                }
            }
            if sent < 0 { call.reject(Self.failure("sendto")) } else { call.resolve() }
        }
    }

    @objc func close(_ call: CAPPluginCall) {
        let id = call.getInt("socketId") ?? -1
        queue.async {
            self.closeSocket(id)
            call.resolve()
        }
    }

    @objc func currentNetwork(_ call: CAPPluginCall) {
        NEHotspotNetwork.fetchCurrent { network in
            var result: [String: Any] = [:]
            if let network = network {
                result["ssid"] = network.ssid
                result["bssid"] = network.bssid
            }
            call.resolve(result)
        }
    }

    private func receive(id: Int, fd: Int32) {
        var buffer = [UInt8](repeating: 0, count: 65535)
        let capacity = buffer.count
        var from = sockaddr_in()
        var length = socklen_t(MemoryLayout<sockaddr_in>.size)
        let count = withUnsafeMutablePointer(to: &from) {
            $0.withMemoryRebound(to: sockaddr.self, capacity: 1) { recvfrom(fd, &buffer, capacity, 0, $0, &length) }
        }
        guard count >= 0 else {
            notifyListeners("error", data: ["socketId": id, "message": Self.failure("recvfrom")])
            return
        }
        var host = [CChar](repeating: 0, count: Int(INET_ADDRSTRLEN))
        var address = from.sin_addr
        inet_ntop(AF_INET, &address, &host, socklen_t(INET_ADDRSTRLEN))
        notifyListeners("datagram", data: [
            "socketId": id,
            "address": String(cString: host),
            "port": Int(UInt16(bigEndian: from.sin_port)),
            "data": Data(buffer[0..<count]).base64EncodedString()
        ])
    }

    private func closeSocket(_ id: Int) {
        guard let socket = sockets.removeValue(forKey: id) else { return }
        socket.source.cancel()
        notifyListeners("closed", data: ["socketId": id])
    }

    private static func ipv4(_ address: String, _ port: UInt16) -> sockaddr_in? {
        var result = sockaddr_in()
        result.sin_len = UInt8(MemoryLayout<sockaddr_in>.size)
        result.sin_family = sa_family_t(AF_INET)
        result.sin_port = port.bigEndian
        guard inet_pton(AF_INET, address, &result.sin_addr) == 1 else { return nil }
        return result
    }

    private static func failure(_ call: String) -> String {
        "\(call): \(String(cString: strerror(errno)))"
    }
}
