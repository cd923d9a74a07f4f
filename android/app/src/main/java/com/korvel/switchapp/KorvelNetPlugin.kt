// Our own small UDP plugin ("KorvelNet"): no Capacitor 8 plugin offers UDP sockets. Each bound
// socket reads on a worker thread of its own; sends go through one worker thread. A multicast
// lock is held while any socket is bound, since many phones drop broadcast datagrams without it.
package com.korvel.switchapp

import android.content.Context
import android.net.wifi.WifiManager
import android.util.Base64
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.net.DatagramPacket
import java.net.DatagramSocket
import java.net.InetAddress
import java.net.InetSocketAddress
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executors
import java.util.concurrent.atomic.AtomicInteger

@CapacitorPlugin(name = "KorvelNet")
class KorvelNetPlugin : Plugin() {
    private val sockets = ConcurrentHashMap<Int, DatagramSocket>()
    private val nextId = AtomicInteger(1)
    private val sender = Executors.newSingleThreadExecutor()
    private var multicastLock: WifiManager.MulticastLock? = null

    @PluginMethod
    fun bind(call: PluginCall) {
        val address = call.getString("address") ?: "0.0.0.0"
        val port = call.getInt("port") ?: 0
        val broadcast = call.getBoolean("broadcast") ?: false
        sender.execute {
            try {
                val socket = DatagramSocket(null)
                socket.reuseAddress = true
                socket.broadcast = broadcast
                socket.bind(InetSocketAddress(InetAddress.getByName(address), port))
                val id = nextId.getAndIncrement()
                sockets[id] = socket
                holdMulticastLock()
                Thread({ receive(id, socket) }, "udp-$id").start()
                call.resolve(JSObject().put("socketId", id).put("address", address).put("port", socket.localPort))
            } catch (e: Exception) {
                call.reject(e.message ?: "bind failed", e)
            }
        }
    }

    @PluginMethod
    fun send(call: PluginCall) {
        val socket = sockets[call.getInt("socketId") ?: -1]
        if (socket == null) {
            call.reject("The socket is closed.")
            return
        }
        val bytes = Base64.decode(call.getString("data") ?: "", Base64.DEFAULT)
        val address = call.getString("address") ?: ""
        val port = call.getInt("port") ?: 0
        sender.execute {
            try {
                socket.send(DatagramPacket(bytes, bytes.size, InetAddress.getByName(address), port))
                call.resolve()
            } catch (e: Exception) {
                call.reject(e.message ?: "send failed", e)
            }
        }
    }

    @PluginMethod
    fun close(call: PluginCall) {
        closeSocket(call.getInt("socketId") ?: -1)
        call.resolve()
    }

    @PluginMethod
    fun currentNetwork(call: PluginCall) {
        // Android names the network through the Wi-Fi plugin; this call serves iOS.
        call.unimplemented("Not implemented on Android.")
    }

    private fun receive(id: Int, socket: DatagramSocket) {
        val buffer = ByteArray(65535)
        while (!socket.isClosed) {
            try {
                val packet = DatagramPacket(buffer, buffer.size)
                socket.receive(packet)
                val data = Base64.encodeToString(packet.data, packet.offset, packet.length, Base64.NO_WRAP)
                notifyListeners("datagram", JSObject()
                    .put("socketId", id)
                    .put("address", packet.address.hostAddress)
                    .put("port", packet.port)
                    .put("data", data))
            } catch (e: Exception) {
                if (!socket.isClosed) notifyListeners("error", JSObject().put("socketId", id).put("message", e.message ?: "receive failed"))
                break
            }
        }
        closeSocket(id)
    }

    private fun closeSocket(id: Int) {
        val socket = sockets.remove(id) ?: return
        socket.close()
        notifyListeners("closed", JSObject().put("socketId", id))
        if (sockets.isEmpty()) releaseMulticastLock()
    }

    @Synchronized
    private fun holdMulticastLock() {
        if (multicastLock?.isHeld == true) return
        val wifi = context.applicationContext.getSystemService(Context.WIFI_SERVICE) as WifiManager
        multicastLock = wifi.createMulticastLock("korvel-udp").apply {
            setReferenceCounted(false)
            acquire()
        }
    }

    @Synchronized
    private fun releaseMulticastLock() {
        if (sockets.isEmpty()) multicastLock?.takeIf { it.isHeld }?.release()
    }

    override fun handleOnDestroy() {
        for (id in sockets.keys.toList()) closeSocket(id)
        sender.shutdown()
    }
}
